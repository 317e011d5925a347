/*
 * Walks the grocery screen through the closing part of the tour and checks both what is visible
 * and what the store's onboarding state says. A test renders with a chosen list and supermarkets,
 * puts the tour on a step where it needs one, and then presses "Got it" or looks for the overlay.
 * The small query helpers run at each call, so the same helper can be used before and after a
 * press.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startOnboarding } from '../../onboarding/onboardingActions';
import { closeTutorialError, putTourOn } from '../../test/tourFixtures';
import { makePlan } from '../../test/mealPlanFixtures';
import { setMarketplaceItems } from '../../mealplan/mealPlanActions';
import { TOUR_STEPS } from '../../onboarding/tourOverlay';
import { TUTORIAL_ERRORS } from '../../onboarding/tourSteps';
import { showMessage } from '../../ui/messages';
import { GroceryListScreen } from './GroceryListScreen';
import { pricedEntry, supermarket } from '../../test/listScreenFixtures';
import { renderScreen, type ScreenSetup } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('@react-native-picker/picker', () => require('../../test/standIns').pickerStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

beforeEach(() => jest.clearAllMocks());

const withItems: ScreenSetup = { listItems: [pricedEntry(1.5, 2), pricedEntry(3, 1)], supermarkets: [supermarket()] };

/**
 * The screen is mounted before the tour is put on the step, so its tour places already exist when
 * the step begins. The result is returned for its store.
 */
async function showOnStep(state: ScreenSetup, step: 'step3' | 'step4') {
  const shown = await renderScreen(<GroceryListScreen componentId="groceryListTab" />, state);
  await act(async () => putTourOn(shown.store, step));
  return shown;
}

/**
 * Returns the steps whose text is on screen. Comparing with ['step4'] therefore also proves that
 * the text of step5 is absent.
 */
const tooltipTexts = () => (['step4', 'step5'] as const).filter((step) => screen.queryByText(TOUR_STEPS[step].text) !== null);
/**
 * getByRole throws when the button is missing, so pressing it also asserts that it is there.
 */
const gotIt = () => screen.getByRole('button', { name: 'Got it' });
/**
 * Hidden elements are included, so false means that no overlay is rendered, not merely that it is
 * hidden from assistive technology.
 */
const overlayShown = () => screen.queryByTestId('tourOverlay', { includeHiddenElements: true }) !== null;

test('on step 4 the products are highlighted with badge 4, "Got it" moves to the order button with 5, the second finishes the tour', async () => {
  const { store } = await showOnStep(withItems, 'step4');
  expect(tooltipTexts()).toEqual(['step4']);
  expect(screen.getByText('4')).toBeTruthy();

  await fireEvent.press(gotIt());
  expect(tooltipTexts()).toEqual(['step5']);
  expect(screen.getByText('5')).toBeTruthy();
  // The first press moves the highlight while the tour is still running; the second one ends it.
  expect(store.getState().onboarding.isOnboardingShowing).toBe(true);

  await fireEvent.press(gotIt());
  expect(overlayShown()).toBe(false);
  // toEqual compares the whole onboarding state, so a step name left behind would fail here.
  expect(store.getState().onboarding).toEqual({
    isOnboardingDisabled: true,
    isOnboardingShowing: false,
    currentOnboardingStep: '',
    shownStep: '',
  });
  // The order button is reachable again.
  expect(screen.getByRole('button', { name: 'Send to Freshway' })).toBeTruthy();
});

// The products are the same as in withItems, but with no supermarket the step5 place is never
// mounted, so one press is enough to finish.
test('without a supermarket there is no order button: "Got it" on the products finishes the tour', async () => {
  const { store } = await showOnStep({ listItems: withItems.listItems, supermarkets: [] }, 'step4');
  expect(screen.queryByTestId('tour-step5')).toBeNull();
  expect(tooltipTexts()).toEqual(['step4']);
  await fireEvent.press(gotIt());
  expect(overlayShown()).toBe(false);
  expect(tooltipTexts()).toEqual([]);
  expect(store.getState().onboarding).toMatchObject({ isOnboardingDisabled: true, isOnboardingShowing: false });
});

// With undefined the tour is never put on; with step3 it is on, but its place is elsewhere. Both
// must look the same on this screen.
test.each([
  ['outside the tour', undefined],
  ['on another step of the tour', 'step3'],
] as const)('%s nothing is highlighted', async (_name, step) => {
  const shown = step
    ? await showOnStep(withItems, step)
    : await renderScreen(<GroceryListScreen componentId="groceryListTab" />, withItems);
  expect(overlayShown()).toBe(false);
  expect(tooltipTexts()).toEqual([]);
  expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
  // Showing nothing must not count as finishing: a finished tour would have set this to true.
  expect(shown.store.getState().onboarding.isOnboardingDisabled).toBe(false);
});

test('step 4 with an empty list says so as a tour message and stops the tour, which can start again', async () => {
  const { store } = await showOnStep({ listItems: [], supermarkets: [supermarket()] }, 'step4');
  expect(overlayShown()).toBe(false);
  expect(showMessage).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Tutorial error.', subtitle: TUTORIAL_ERRORS.noGroceryItems, isOnboardingMessage: true }),
  );
  // Closing the message comes before the state check. isOnboardingDisabled stays false here, which
  // tells a stopped tour from a finished one and leaves the restart below possible.
  await act(async () => closeTutorialError());
  expect(store.getState().onboarding).toMatchObject({ isOnboardingShowing: false, isOnboardingDisabled: false });

  // A meal plan is put in the store before the tour is started again.
  await act(async () => {
    await store.dispatch(setMarketplaceItems([makePlan(3)]));
    await store.dispatch(startOnboarding());
  });
  // Step 0 moves on to step 1 at once.
  expect(store.getState().onboarding).toMatchObject({ isOnboardingShowing: true, currentOnboardingStep: 'step1' });
});
