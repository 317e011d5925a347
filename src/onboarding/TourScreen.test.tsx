import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeScreen } from '../navigation/navigationSlice';
import { changeStep, startOnboarding } from './onboardingActions';
import { GOT_IT } from './Tooltip';
import { TourScreen, useTourOverlay } from './TourScreen';
import { TourStepPlace } from './TourStepPlace';
import { TOUR_STEPS, type TourOverlay, type TourStepName } from './tourOverlay';
import { renderScreen, type AppStore } from '../test/renderScreen';

jest.mock('../navigation', () => require('../test/standIns').navigationStandIn());

/** Hands the screen's overlay to the test. */
let overlay: TourOverlay;
function OverlayProbe() {
  overlay = useTourOverlay();
  return null;
}

type Place = { step: TourStepName; active: boolean };

async function showScreen(places: Place[], { componentId }: { componentId?: string } = {}) {
  const ui = (list: Place[]) => (
    <TourScreen componentId={componentId}>
      <OverlayProbe />
      {list.map(({ step, active }) => (
        <TourStepPlace key={step} step={step} active={active}>
          <Text>{`content of ${step}`}</Text>
        </TourStepPlace>
      ))}
    </TourScreen>
  );
  const { store, ...result } = await renderScreen(ui(places));
  const stops = jest.fn();
  overlay.onStop(stops);
  return { store, stops, rerender: (list: Place[]) => result.rerender(ui(list)) };
}

const shownText = () =>
  (Object.keys(TOUR_STEPS) as TourStepName[]).filter((step) => screen.queryByText(TOUR_STEPS[step].text) !== null);
const gotIt = () => screen.getByRole('button', { name: GOT_IT });

test.each([
  ['one active step', [{ step: 'step3', active: true }], ['step3']],
  ['an inactive step registers nothing', [{ step: 'step3', active: false }], []],
  [
    'the lowest order comes first whatever the drawing order',
    [
      { step: 'step5', active: true },
      { step: 'step4', active: true },
    ],
    ['step4'],
  ],
  [
    'only the active one of two',
    [
      { step: 'step4', active: false },
      { step: 'step5', active: true },
    ],
    ['step5'],
  ],
] as [string, Place[], TourStepName[]][])('start with %s', async (_name, places, expected) => {
  await showScreen(places);
  await act(() => overlay.start());
  expect(shownText()).toEqual(expected);
  expect(screen.queryByRole('button', { name: GOT_IT }) !== null).toBe(expected.length > 0);
});

test('a one-step screen: "Got it" ends its tour, fires the stop event once and removes every trace', async () => {
  const { stops } = await showScreen([{ step: 'step3', active: true }]);
  await act(() => overlay.start());
  expect(screen.getByText('3')).toBeTruthy();
  // The screen beneath is out of reach of screen readers while the tour shows.
  expect(screen.queryByText('content of step3')).toBeNull();
  expect(screen.getByText('content of step3', { includeHiddenElements: true })).toBeTruthy();

  await fireEvent.press(gotIt());
  expect(stops).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('content of step3')).toBeTruthy();
  await act(() => overlay.stop());
  expect(stops).toHaveBeenCalledTimes(1);
});

test('two steps: the first "Got it" moves on to the next order and its badge, the second ends the tour', async () => {
  const { stops } = await showScreen([
    { step: 'step4', active: true },
    { step: 'step5', active: true },
  ]);
  await act(() => overlay.start());
  expect(shownText()).toEqual(['step4']);
  expect(screen.getByText('4')).toBeTruthy();

  await fireEvent.press(gotIt());
  expect(shownText()).toEqual(['step5']);
  expect(screen.getByText('5')).toBeTruthy();
  expect(screen.queryByText('4')).toBeNull();
  expect(stops).not.toHaveBeenCalled();

  await fireEvent.press(gotIt());
  expect(stops).toHaveBeenCalledTimes(1);
  expect(shownText()).toEqual([]);
});

test('a step that stops being active before the tour starts is not highlighted', async () => {
  const { rerender } = await showScreen([{ step: 'step3', active: true }]);
  await rerender([{ step: 'step3', active: false }]);
  await act(() => overlay.start());
  expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
});

test('outside a tour nothing is drawn over the screen and stop fires nothing', async () => {
  const { stops } = await showScreen([{ step: 'step3', active: true }]);
  expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('3')).toBeNull();
  await act(() => overlay.stop());
  expect(stops).not.toHaveBeenCalled();
});

describe('the tour never stays stuck on a screen', () => {
  async function onStep3(options: { componentId?: string } = {}) {
    const shown = await showScreen([{ step: 'step3', active: true }], options);
    await act(async () => {
      await shown.store.dispatch(startOnboarding());
      shown.store.dispatch(changeStep('step3'));
    });
    return shown;
  }
  const onboarding = (store: AppStore) => store.getState().onboarding;

  test('restarted from the drawer, a running overlay closes without its stop event', async () => {
    const { store, stops } = await onStep3();
    await act(() => overlay.start());
    await act(() => store.dispatch(startOnboarding()));
    expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
    expect(stops).not.toHaveBeenCalled();
    expect(onboarding(store)).toMatchObject({ isOnboardingShowing: true, currentOnboardingStep: 'step0' });
  });

  test('another screen appearing while its part is undone stops the tour; after the part it does not', async () => {
    jest.useFakeTimers();
    try {
      const { store } = await onStep3({ componentId: 'mealPlanTab' });
      await act(() => store.dispatch(changeScreen('mealPlanTab')));
      await act(() => overlay.start());
      await act(() => store.dispatch(changeScreen('searchTab')));
      await act(() => jest.runOnlyPendingTimers());
      expect(onboarding(store)).toMatchObject({ isOnboardingShowing: false, isOnboardingDisabled: false });
      expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();

      await act(async () => {
        await store.dispatch(startOnboarding());
        store.dispatch(changeStep('step3'));
        store.dispatch(changeScreen('mealPlanTab'));
      });
      await act(() => overlay.start());
      await fireEvent.press(gotIt());
      await act(() => store.dispatch(changeScreen('groceryListTab')));
      await act(() => jest.runOnlyPendingTimers());
      expect(onboarding(store)).toMatchObject({ isOnboardingShowing: true, currentOnboardingStep: 'step3' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('the screen going away while its part is undone stops the tour', async () => {
    jest.useFakeTimers();
    try {
      const { store } = await onStep3();
      await act(() => screen.unmount());
      await act(() => jest.runOnlyPendingTimers());
      expect(onboarding(store).isOnboardingShowing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
