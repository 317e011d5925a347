/*
 * One screen over a fresh real store, inside the providers the app gives its screens (store,
 * safe area, gesture root, the UI kit's theme). The store starts at the app's initial state and
 * is brought to what the test needs by the app's own actions:
 *   const { store } = await renderScreen(<GroceryListScreen componentId="groceryListTab" />, { listItems: [milk] });
 *   await renderScreen(<AccountSettingsScreen />, { prepare: (store) => store.dispatch(setCountries(countries)) });
 * `rerender(ui)` draws another element inside the same providers and store.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { setEmails } from '../account/userEmailsActions';
import { paperTheme } from '../app/navigation/paperTheme';
import { createAppStore, type AppStore } from '../app/store/createAppStore';
import { setListItems } from '../lists/ingredientListsActions';
import type { ListEntry } from '../lists/screens/listTypes';
import { saveSupermarketCredentialsLocally, setSupermarkets } from '../lists/supermarketsActions';
import type { Supermarket } from '../lists/supermarketsSlice';
import { setCurrentItems } from '../mealplan/mealPlanActions';
import type { PlanEntry } from '../mealplan/mealPlanSlice';
import { userAuthSuccess } from '../service/userSlice';
import { day } from './mealPlanFixtures';

export type { AppStore };

/** What the store holds before the screen is drawn; every part is optional. */
export interface ScreenSetup {
  /** signed in as user 7 */
  signedIn?: boolean;
  /** the entries of the ingredient lists */
  listItems?: ListEntry[];
  supermarkets?: Supermarket[];
  /** logins stored on the device, by supermarket */
  credentials?: Record<string, { login: string; password: string }>;
  /** the entries of the current plan, in the window from `planBeginDate` (today unless given) */
  planItems?: PlanEntry[];
  planBeginDate?: string;
  emails?: string[];
  /** anything else, after the parts above */
  prepare?: (store: AppStore) => unknown;
}

/** Brings a store to `setup` through the app's actions. */
export async function prepareStore(store: AppStore, setup: ScreenSetup): Promise<void> {
  if (setup.signedIn) store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
  if (setup.listItems) store.dispatch(setListItems(setup.listItems));
  if (setup.supermarkets) store.dispatch(setSupermarkets(setup.supermarkets));
  if (setup.planItems) await store.dispatch(setCurrentItems(setup.planItems, setup.planBeginDate ?? day(0)));
  if (setup.emails) store.dispatch(setEmails(setup.emails));
  for (const [id, { login, password }] of Object.entries(setup.credentials ?? {})) {
    await store.dispatch(saveSupermarketCredentialsLocally(id, login, password));
  }
  if (setup.prepare) await setup.prepare(store);
}

/** The providers a registered screen is drawn in, over `store`. */
export function ScreenProviders({ store, children }: { store: AppStore; children?: React.ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <GestureHandlerRootView>
          <PaperProvider theme={paperTheme}>{children}</PaperProvider>
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>
  );
}

export async function renderScreen(ui: React.ReactElement, setup: ScreenSetup = {}) {
  const store = createAppStore();
  await prepareStore(store, setup);
  const wrapper = ({ children }: { children?: React.ReactNode }) => <ScreenProviders store={store}>{children}</ScreenProviders>;
  const result = await render(ui, { wrapper });
  return { store, ...result };
}
