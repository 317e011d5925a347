/*
 * Drives the guided-tour overlay through a real store: a test draws a screen with marked places,
 * puts the tour on a step, then reads the tooltip, the badge and the onboarding state. Pressing
 * "Got it" goes through the overlay's own handlers, so the later assertions cover both the drawing
 * and the step reported to the controller. Leaving a screen is checked a timer turn after the
 * change, so those tests use fake timers and must run the pending ones before asserting.
 */
import React, { Profiler } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeScreen } from '../navigation/navigationSlice';
import { showTourStep, startOnboarding } from './onboardingActions';
import type { OnboardingStepName } from './onboardingSlice';
import { GOT_IT } from './Tooltip';
import { TourScreen } from './TourScreen';
import { TourStepPlace } from './TourStepPlace';
import { TOUR_STEPS, tourStepOfPlace, type TourStepName } from './tourOverlay';
import { renderScreen, type AppStore } from '../test/renderScreen';
import { pricedEntry } from '../test/listScreenFixtures';
import { putTourOn } from '../test/tourFixtures';
import { makePlan } from '../test/mealPlanFixtures';
import { setMarketplaceItems } from '../mealplan/mealPlanActions';

jest.mock('../navigation', () => require('../test/standIns').navigationStandIn());
jest.mock('../ui/messages', () => require('../test/standIns').messagesStandIn());

type Place = { step: TourStepName; active: boolean };

/**
 * Places are keyed by step, so a rerender with another active value updates the same place instead
 * of mounting a new one.
 */
async function showScreen(places: Place[], { componentId }: { componentId?: string } = {}) {
  const ui = (list: Place[]) => (
    <TourScreen componentId={componentId}>
      {list.map(({ step, active }) => (
        <TourStepPlace key={step} step={step} active={active}>
          <Text>{`content of ${step}`}</Text>
        </TourStepPlace>
      ))}
    </TourScreen>
  );
  // The grocery list has an entry, so that step 4 can show.
  const { store, ...result } = await renderScreen(ui(places), { listItems: [pricedEntry(1.5, 2)] });
  return { store, rerender: (list: Place[]) => result.rerender(ui(list)) };
}

/** The tour's controller shows `step` (step 3 waits for entries; the test shows it itself). */
const show = (store: AppStore, step: OnboardingStepName) =>
  act(async () => {
    // Both changes sit in one act, so the overlay's effects have run by the time a test reads the
    // screen.
    putTourOn(store, step);
    store.dispatch(showTourStep(step));
  });
const onboarding = (store: AppStore) => store.getState().onboarding;

/**
 * Recognises a step by its tooltip sentence. Results follow the key order of TOUR_STEPS, not the
 * order of showing, and hidden elements do not count.
 */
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
] as [string, Place[], TourStepName[]][])('the shown step starts with %s', async (_name, places, expected) => {
  const { store } = await showScreen(places);
  // The place step5 belongs to tour step step4, so the third row shows step4 although step5 is
  // drawn first. Both places are then candidates, and order 4 wins over 5. In the last row only
  // step5 is registered, so the overlay starts there.
  await show(store, tourStepOfPlace(places[0].step));
  expect(shownText()).toEqual(expected);
  expect(screen.queryByRole('button', { name: GOT_IT }) !== null).toBe(expected.length > 0);
});

test('a one-step screen: "Got it" ends its part, reports the step done once and removes every trace', async () => {
  const { store } = await showScreen([{ step: 'step3', active: true }]);
  await show(store, 'step3');
  // The badge is drawn either at the highlight's corner or on the tooltip, never both, so a single
  // match holds whether or not the place could be measured.
  expect(screen.getByText('3')).toBeTruthy();
  // The screen beneath is out of reach of screen readers while the tour shows.
  expect(screen.queryByText('content of step3')).toBeNull();
  expect(screen.getByText('content of step3', { includeHiddenElements: true })).toBeTruthy();

  await fireEvent.press(gotIt());
  // The controller moved on once: step 4, shown since the grocery list has an entry.
  expect(onboarding(store)).toMatchObject({ currentOnboardingStep: 'step4', shownStep: 'step4' });
  // Searching hidden elements too catches an overlay that is merely concealed. Step 4 opens none
  // here because this screen has no place for it.
  expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('content of step3')).toBeTruthy();
});

test('two steps: the first "Got it" moves on to the next order and its badge, the second ends the tour', async () => {
  const { store } = await showScreen([
    { step: 'step4', active: true },
    { step: 'step5', active: true },
  ]);
  await show(store, 'step4');
  expect(shownText()).toEqual(['step4']);
  expect(screen.getByText('4')).toBeTruthy();

  await fireEvent.press(gotIt());
  expect(shownText()).toEqual(['step5']);
  expect(screen.getByText('5')).toBeTruthy();
  expect(screen.queryByText('4')).toBeNull();
  // Moving from place 4 to place 5 is local to the overlay and dispatches nothing, so the store
  // still says step4. Only the press on the last place reports that step done.
  expect(onboarding(store)).toMatchObject({ isOnboardingShowing: true, shownStep: 'step4' });

  await fireEvent.press(gotIt());
  expect(onboarding(store)).toMatchObject({ isOnboardingShowing: false, isOnboardingDisabled: true });
  expect(shownText()).toEqual([]);
});

test('a place of another step than the shown one is not highlighted', async () => {
  const { store } = await showScreen([{ step: 'step3', active: true }]);
  await show(store, 'step4');
  expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
});

test('a place registered after its step began to show starts the overlay then', async () => {
  const { store, rerender } = await showScreen([{ step: 'step3', active: false }]);
  await show(store, 'step3');
  expect(shownText()).toEqual([]);
  // The shown step does not change here. The new registration bumps a counter that the starting
  // effect depends on, and that makes it look for a first place again.
  await rerender([{ step: 'step3', active: true }]);
  expect(shownText()).toEqual(['step3']);
});

test('a step that stops being active before it shows is not highlighted', async () => {
  const { store, rerender } = await showScreen([{ step: 'step3', active: true }]);
  await rerender([{ step: 'step3', active: false }]);
  await show(store, 'step3');
  expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
});

test('outside a tour nothing is drawn over the screen', async () => {
  await showScreen([{ step: 'step3', active: true }]);
  expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('3')).toBeNull();
});

describe('the tour never stays stuck on a screen', () => {
  // Puts the tour on step3 without dispatching showTourStep, so a test can also leave the screen
  // before any overlay has opened.
  async function onStep3(options: { componentId?: string } = {}) {
    const shown = await showScreen([{ step: 'step3', active: true }], options);
    await act(async () => putTourOn(shown.store, 'step3'));
    return shown;
  }

  test('restarted from the drawer, a running overlay closes without reporting its step done', async () => {
    const { store } = await onStep3();
    await act(async () => store.dispatch(showTourStep('step3')));
    expect(shownText()).toEqual(['step3']);
    // Had the closing overlay reported step3 done, the controller would have gone on to step4, as
    // in the one-step test above.
    await act(async () => {
      await store.dispatch(setMarketplaceItems([makePlan(3)]));
      await store.dispatch(startOnboarding());
    });
    expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();
    // Step 0 moved on to step 1, which shows the listed plan; no step 4 came of step 3.
    expect(onboarding(store)).toMatchObject({ isOnboardingShowing: true, currentOnboardingStep: 'step1', shownStep: 'step1' });
  });

  test('another screen appearing while its part is undone stops the tour; after the part it does not', async () => {
    jest.useFakeTimers();
    try {
      const { store } = await onStep3({ componentId: 'mealPlanTab' });
      await act(() => store.dispatch(changeScreen('mealPlanTab')));
      await act(async () => store.dispatch(showTourStep('step3')));
      await act(() => store.dispatch(changeScreen('searchTab')));
      // The check for a left screen waits in a zero-delay timer, so nothing has stopped until it
      // runs. Stopping leaves isOnboardingDisabled false, unlike finishing the tour.
      await act(() => jest.runOnlyPendingTimers());
      expect(onboarding(store)).toMatchObject({ isOnboardingShowing: false, isOnboardingDisabled: false });
      expect(screen.queryByTestId('tourOverlay', { includeHiddenElements: true })).toBeNull();

      await act(async () => {
        putTourOn(store, 'step3');
        store.dispatch(changeScreen('mealPlanTab'));
        store.dispatch(showTourStep('step3'));
      });
      await fireEvent.press(gotIt());
      // The tour is now on step4, which this screen never registered, so its part is no longer
      // pending and leaving must not stop the tour.
      await act(() => store.dispatch(changeScreen('groceryListTab')));
      await act(() => jest.runOnlyPendingTimers());
      expect(onboarding(store)).toMatchObject({ isOnboardingShowing: true, currentOnboardingStep: 'step4' });
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('the screen going away while its part is undone stops the tour', async () => {
    jest.useFakeTimers();
    try {
      const { store } = await onStep3();
      // No componentId was given, so the watch on screen changes sets no timer. The stop can only
      // come from the unmount cleanup, which also waits a turn.
      await act(() => screen.unmount());
      await act(() => jest.runOnlyPendingTimers());
      expect(onboarding(store).isOnboardingShowing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('another screen coming into view draws no tour screen again (a switch of tab)', async () => {
  let drawings = 0;
  const { store } = await renderScreen(
    <Profiler id="tour" onRender={() => (drawings += 1)}>
      <TourScreen componentId="groceryListTab">
        <Text>content</Text>
      </TourScreen>
    </Profiler>,
  );
  await act(() => store.dispatch(changeScreen('searchTab')));
  const before = drawings;
  // Each tab differs from the one before, so every dispatch is a real change. Selecting the shown
  // screen in TourScreen, instead of watching the store, would raise the count.
  for (const tab of ['fridgeListTab', 'mealPlanTab', 'searchTab']) await act(() => store.dispatch(changeScreen(tab)));
  expect(drawings).toBe(before);
  expect(screen.getByText('content')).toBeTruthy();
});
