/* Fixtures for the meal plan screen tests: days relative to today, a screen over a fresh store. */
import React from 'react';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { render } from '@testing-library/react-native';
import { createAppStore } from '../../app/store/createAppStore';
import { setEmails } from '../../account/userEmailsActions';
import { userAuthSuccess } from '../../service/userSlice';
import { getDateFromDate, getFormattedForAPI } from '../dates';
import { setCurrentItems } from '../mealPlanActions';
import type { PlanEntry } from '../mealPlanSlice';

/** The service date text of the day `offset` days from today. */
export const day = (offset: number): string => getFormattedForAPI(getDateFromDate(new Date(), offset));

/**
 * A field left out skips its own dispatch, so an empty state renders over the untouched store; an
 * empty array still counts as given.
 */
export interface PlanScreenState {
  items?: PlanEntry[];
  /**
   * Read only together with `items`; alone it changes nothing, and with `items` but no date the
   * plan begins today.
   */
  beginDate?: string;
  emails?: string[];
  signedIn?: boolean;
}

/**
 * State goes into the store before the render, so the first drawing already sees it. Async because
 * the entries and the render are both awaited: callers must await it before querying.
 */
export async function renderPlanScreen(ui: React.ReactElement, state: PlanScreenState = {}) {
  const store = createAppStore();
  if (state.signedIn) store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
  if (state.items) await store.dispatch(setCurrentItems(state.items, state.beginDate ?? day(0)));
  if (state.emails) store.dispatch(setEmails(state.emails));
  const result = await render(
    <Provider store={store}>
      <GestureHandlerRootView>
        <PaperProvider>{ui}</PaperProvider>
      </GestureHandlerRootView>
    </Provider>,
  );
  // The store comes back too, so a test can dispatch to it later.
  return { store, ...result };
}
