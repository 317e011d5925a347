import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeStep, startOnboarding } from '../../onboarding/onboardingActions';
import { TOUR_STEPS } from '../../onboarding/tourOverlay';
import { TUTORIAL_ERRORS } from '../../onboarding/tourSteps';
import { showMessage } from '../../ui/messages';
import { GroceryListScreen } from './GroceryListScreen';
import { pricedEntry, renderWithStore, supermarket, type ScreenState } from './testKit';

jest.mock('../../app/navigation', () => ({
  pushScreen: jest.fn(),
  popScreen: jest.fn(),
  showModal: jest.fn(),
  dismissAllModals: jest.fn(),
  switchToTab: jest.fn(),
}));
jest.mock('../../ui/messages', () => ({
  showMessage: jest.fn(),
  showPrompt: jest.fn(),
  showSnackBar: jest.fn(),
  showOptionSheet: jest.fn(),
}));
jest.mock('@react-native-picker/picker', () => {
  const { View } = jest.requireActual('react-native');
  const Picker = (props: Record<string, unknown>) => <View {...props} />;
  Picker.Item = () => null;
  return { Picker };
});
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('./swipeableStandIn'));

beforeEach(() => jest.clearAllMocks());

const withItems: ScreenState = { items: [pricedEntry(1.5, 2), pricedEntry(3, 1)], supermarkets: [supermarket()] };

async function showOnStep(state: ScreenState, step: 'step3' | 'step4') {
  const shown = await renderWithStore(<GroceryListScreen componentId="groceryListTab" />, state);
  await act(async () => {
    await shown.store.dispatch(startOnboarding());
    shown.store.dispatch(changeStep(step));
  });
  return shown;
}

const tooltipTexts = () => (['step4', 'step5'] as const).filter((step) => screen.queryByText(TOUR_STEPS[step].text) !== null);
const gotIt = () => screen.getByRole('button', { name: 'Got it' });
const overlayShown = () => screen.queryByTestId('tourOverlay', { includeHiddenElements: true }) !== null;

test('on step 4 the products are highlighted with badge 4, "Got it" moves to the order button with 5, the second finishes the tour', async () => {
  const { store } = await showOnStep(withItems, 'step4');
  expect(tooltipTexts()).toEqual(['step4']);
  expect(screen.getByText('4')).toBeTruthy();

  await fireEvent.press(gotIt());
  expect(tooltipTexts()).toEqual(['step5']);
  expect(screen.getByText('5')).toBeTruthy();
  expect(store.getState().onboarding.isOnboardingShowing).toBe(true);

  await fireEvent.press(gotIt());
  expect(overlayShown()).toBe(false);
  expect(store.getState().onboarding).toEqual({
    isOnboardingDisabled: true,
    isOnboardingShowing: false,
    currentOnboardingStep: '',
  });
  // The order button is reachable again.
  expect(screen.getByRole('button', { name: 'Send to Freshway' })).toBeTruthy();
});

test.each([
  ['outside the tour', undefined],
  ['on another step of the tour', 'step3'],
] as const)('%s nothing is highlighted', async (_name, step) => {
  const shown = step
    ? await showOnStep(withItems, step)
    : await renderWithStore(<GroceryListScreen componentId="groceryListTab" />, withItems);
  expect(overlayShown()).toBe(false);
  expect(tooltipTexts()).toEqual([]);
  expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
  expect(shown.store.getState().onboarding.isOnboardingDisabled).toBe(false);
});

test('step 4 with an empty list says so as a tour message and stops the tour, which can start again', async () => {
  const { store } = await showOnStep({ items: [], supermarkets: [supermarket()] }, 'step4');
  expect(overlayShown()).toBe(false);
  expect(showMessage).toHaveBeenCalledWith({
    title: 'Tutorial error.',
    subtitle: TUTORIAL_ERRORS.noGroceryItems,
    isOnboardingMessage: true,
  });
  expect(store.getState().onboarding).toMatchObject({ isOnboardingShowing: false, isOnboardingDisabled: false });

  await act(() => store.dispatch(startOnboarding()));
  expect(store.getState().onboarding).toMatchObject({ isOnboardingShowing: true, currentOnboardingStep: 'step0' });
});
