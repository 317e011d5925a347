/*
 * Checks when the current meal plan highlights its days for step 3 of the tour: on entries
 * arriving in the store during that step, and not because time passes or another step is on. Each
 * test renders the screen, sets the tour's state where needed, dispatches entries and then looks
 * for the tooltip or the overlay. Timers are faked, so waiting is simulated by advancing the
 * clock.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { switchToTab } from '../../navigation';
import { TOUR_STEPS } from '../../onboarding/tourOverlay';
import { showMessage } from '../../ui/messages';
import { day, makeEntry, makePlan } from '../../test/mealPlanFixtures';
import { putTourOn } from '../../test/tourFixtures';
import { pricedEntry } from '../../test/listScreenFixtures';
import { setCurrentItems, setMarketplaceItems } from '../mealPlanActions';
import { CurrentMealPlan } from './CurrentMealPlan';
import { renderScreen, type ScreenSetup } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

beforeEach(() => {
  jest.clearAllMocks();
  // Installed before rendering, so timers the screen starts are already under the test's control.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const tooltipShown = () => screen.queryByText(TOUR_STEPS.step3.text) !== null;
/**
 * Hidden elements are included, so that false means there is no overlay at all, not merely one
 * hidden from accessibility.
 */
const overlayShown = () => screen.queryByTestId('tourOverlay', { includeHiddenElements: true }) !== null;

async function showOnStep3(state: ScreenSetup) {
  const shown = await renderScreen(<CurrentMealPlan componentId="mealPlanTab" />, state);
  // The tour is put on after the first draw, so the entries in the initial state are already
  // present when the step begins.
  await act(async () => putTourOn(shown.store, 'step3'));
  return shown;
}

/** The entries of the plan just added arrive. */
const entriesArrive = (store: Awaited<ReturnType<typeof showOnStep3>>['store'], ids: number[]) =>
  act(async () => {
    // The remainder spreads ids over the first three days: 2 lands on day 2, 3 on day 0 and 4 on
    // day 1. The window begins on day 0.
    await store.dispatch(
      setCurrentItems(
        ids.map((id) => makeEntry(id, day(id % 3))),
        day(0),
      ),
    );
  });

test('step 3 highlights the days when the entries of the added plan arrive; "Got it" leads on to the grocery list', async () => {
  const { store } = await showOnStep3({ planItems: [makeEntry(1, day(0))], listItems: [pricedEntry(1.5, 2)] });
  // One entry is already listed, yet 400 ms later nothing is highlighted: entries present before
  // the step do not count as arriving.
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(overlayShown()).toBe(false);

  await entriesArrive(store, [2, 3]);
  expect(tooltipShown()).toBe(true);
  expect(screen.getByText('3')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
  expect(overlayShown()).toBe(false);
  // Step 4 shows the grocery entries there.
  expect(store.getState().onboarding).toMatchObject({
    isOnboardingShowing: true,
    currentOnboardingStep: 'step4',
    shownStep: 'step4',
  });
  expect(switchToTab).toHaveBeenCalledWith(3);
});

test('outside the tour, or on another step, changing entries highlights nothing', async () => {
  const { store } = await renderScreen(<CurrentMealPlan componentId="mealPlanTab" />, { planItems: [makeEntry(1, day(0))] });
  await entriesArrive(store, [2]);
  // The first arrival happened with no tour running; this puts the tour on a different step before
  // the second one.
  await act(async () => {
    await store.dispatch(setMarketplaceItems([makePlan(3)]));
    putTourOn(store, 'step1');
  });
  await entriesArrive(store, [3]);
  expect(overlayShown()).toBe(false);
  expect(showMessage).not.toHaveBeenCalled();
});

test('step 3 waits on the store, not on a clock: entries arriving long after still highlight the days', async () => {
  const { store } = await showOnStep3({});
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(showMessage).not.toHaveBeenCalled();
  expect(overlayShown()).toBe(false);
  // After ten seconds the tour still stands on step 3, so the wait neither ends nor skips the
  // step.
  expect(store.getState().onboarding).toMatchObject({ isOnboardingShowing: true, currentOnboardingStep: 'step3' });

  await entriesArrive(store, [4]);
  expect(tooltipShown()).toBe(true);
});
