/*
 * Exercises the meal plan tab as a whole: switching between its three top tabs, loading the
 * marketplace on entry, and refreshing the current plan on mount and on return to the foreground.
 * The screen runs with a real store against a fake service, while navigation, messages and the app
 * state are replaced by mocks. Much of the screen's work is deferred, by a timer or until after
 * the next paint, so the helpers wait inside act before a test looks at the store or counts
 * requests. The number and order of recorded requests is the main evidence of whether a refresh
 * happened.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { hideSearchInMealPlanTopBar, showSearchInMealPlanTopBar, switchToMealPlanTab } from '../../navigation';
import { startOnboarding } from '../../onboarding/onboardingActions';
import { eventBus } from '../../platform/eventBus';
import { httpStatus, installFakeService, settle, type FakeService } from '../../test/fakeService';
import { currentPlanAnswer, day, fieldsSentTo, makeEntry, ok } from '../../test/mealPlanFixtures';
import { MealPlanScreen } from './MealPlanScreen';
import { renderScreen, type ScreenSetup } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

// The app state adapter as a switch the test turns.
const mockAppState = { current: 'active', listeners: new Set<(state: string) => void>() };
// Jest runs this factory before the constant above is initialised and lets it refer to outside
// variables only if their names begin with "mock". It works because mockAppState is read inside
// the functions, when the screen calls them, and not while the factory runs.
jest.mock('../../platform/appState', () => ({
  currentAppState: () => mockAppState.current,
  onAppStateChange: (listener: (state: string) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));
const changeAppState = async (next: string) => {
  await act(async () => {
    mockAppState.current = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told cannot
    // change who is notified in this round.
    for (const listener of [...mockAppState.listeners]) listener(next);
    await settle();
  });
};

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  // The object outlives a single test, and the screen reads the current state when it mounts, so a
  // leftover "background" would make the first "active" look like a return.
  mockAppState.current = 'active';
  // The answer repeats the beginDate it was asked for, so the window in the store shows which
  // request filled it.
  service = installFakeService({
    'mealplans/getcurrent': (body) => currentPlanAnswer([makeEntry(1, String(body.beginDate))], { beginDate: body.beginDate }),
    'mealplans/getmarketplace': ok({ mealPlans: [{ mealPlansId: 1, mealPlanName: 'Plan 1' }] }),
  });
});
afterEach(() => {
  service.uninstall();
  // One test below fakes the clock; restoring it here keeps the tests after it on real dates even
  // if that one fails halfway.
  jest.useRealTimers();
});

async function show(state: ScreenSetup) {
  const shown = await renderScreen(<MealPlanScreen componentId="mealPlanTab" />, state);
  // Lets the refresh that starts on mount finish, so later request counts begin from a known
  // point.
  await act(() => settle());
  return shown;
}
const openTab = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
    await settle(20);
  });
};
/** Lets the deferred work and the requests it starts run to their end. */
const settleRequests = () => act(() => settle(60));
/**
 * One offset per request in the order sent, so the length of the list also tells how many searches
 * were made.
 */
const marketplaceOffsets = () => fieldsSentTo(service.requests, 'mealplans/getmarketplace').map((fields) => fields.offset);
const currentRequests = () => fieldsSentTo(service.requests, 'mealplans/getcurrent');

describe('tabs', () => {
  test('three headings, MY PLANS first', async () => {
    await show({ signedIn: true });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['MY PLANS', 'CURRENT', 'MARKETPLACE']);
    expect(screen.getByRole('tab', { name: 'MY PLANS' }).props.accessibilityState).toEqual({ selected: true });
  });

  test('every entry into the marketplace searches from offset 0 and shows the search field', async () => {
    const { store } = await show({ signedIn: true });
    await openTab('MARKETPLACE');
    expect(showSearchInMealPlanTopBar).toHaveBeenCalledTimes(1);
    await openTab('CURRENT');
    expect(hideSearchInMealPlanTopBar).toHaveBeenCalledTimes(1);
    await openTab('MARKETPLACE');
    await settleRequests();
    // Two entries, two searches, both from the start. The two answers hold the same single plan,
    // and the one item checked below shows that the second load did not append it again.
    expect(marketplaceOffsets()).toEqual([0, 0]);
    expect(store.getState().mealPlan.marketplace.items).toHaveLength(1);
  });

  test('"switchMealPlanTabs" opens the named tab on the next turn; the tab already shown changes nothing', async () => {
    await show({ signedIn: true });
    await act(async () => {
      // Tab 0 is already active, so openTopTab ignores it; the second event carries no numeric tab
      // and is dropped by the listener.
      eventBus.emit('switchMealPlanTabs', { tab: 0 });
      eventBus.emit('switchMealPlanTabs', {});
      await settle();
    });
    // Every tab change calls one of these two functions, whichever tab it leads to, so neither
    // having been called proves that no change took place.
    expect(showSearchInMealPlanTopBar).not.toHaveBeenCalled();
    expect(hideSearchInMealPlanTopBar).not.toHaveBeenCalled();
    await act(async () => {
      eventBus.emit('switchMealPlanTabs', { tab: 2 });
      await settle(20);
    });
    expect(screen.getByRole('tab', { name: 'MARKETPLACE' }).props.accessibilityState).toEqual({ selected: true });
    await settleRequests();
    expect(marketplaceOffsets()).toEqual([0]);
  });

  test('the tour on step 0 opens the marketplace and moves on to step 1', async () => {
    // The operation asks the tab's host for the top tab, as the real one does.
    jest
      .mocked(switchToMealPlanTab)
      .mockImplementation((tab: number) => eventBus.emit('switchMealPlanTabs', { tab }, { holdUntilHeard: true }));
    const { store } = await show({ signedIn: true });
    await act(async () => {
      await store.dispatch(startOnboarding());
      await settle();
    });
    expect(screen.getByRole('tab', { name: 'MARKETPLACE' }).props.accessibilityState).toEqual({ selected: true });
    // The tour reaches step 1 as soon as the tab opens, but the step is displayed only once there
    // are plans to point at, hence the separate check of shownStep after the requests.
    expect(store.getState().onboarding.currentOnboardingStep).toBe('step1');
    // The marketplace's plans come and step 1 shows.
    await settleRequests();
    expect(store.getState().onboarding.shownStep).toBe('step1');
  });
});

describe('current plan refresh', () => {
  test('before authentication mounting sends no request', async () => {
    await show({ signedIn: false });
    // Looks at all requests, not just those for the current plan: without a user id and token the
    // refresh returns before dispatching anything.
    expect(service.requests).toEqual([]);
  });

  test('mounting loads the window that begins today, unless it is loaded already', async () => {
    await show({ signedIn: true });
    expect(currentRequests()).toEqual([{ beginDate: day(0) }]);
  });

  test('a window that already begins today is not loaded again', async () => {
    // Seeds the store with a window that begins today, which the mount's refresh then finds and
    // leaves alone.
    await show({ signedIn: true, planItems: [makeEntry(1, day(0))], planBeginDate: day(0) });
    expect(currentRequests()).toEqual([]);
  });

  test('back from the background: the same day keeps a stepped window, the next day loads today', async () => {
    // Only the date is to be controlled. The timers listed stay real, because settle and the
    // screen's own setTimeout would otherwise wait for a clock that nobody advances.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    const start = new Date();
    // Noon keeps the test away from midnight. Adding 24 hours later lands on the next calendar day
    // even when a daylight saving change shifts the result to 11:00 or 13:00.
    start.setHours(12, 0, 0, 0);
    jest.setSystemTime(start);
    const { store } = await show({ signedIn: true });
    await openTab('CURRENT');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
      await settle(20);
    });
    expect(store.getState().mealPlan.current.beginDate).toBe(day(7));

    await changeAppState('background');
    await changeAppState('active');
    expect(store.getState().mealPlan.current.beginDate).toBe(day(7));
    // Two requests so far: the mount for day 0 and "Next week" for day 7. The return adds none,
    // because the last successful refresh was on this same day.
    expect(currentRequests()).toHaveLength(2);

    jest.setSystemTime(new Date(start.getTime() + 24 * 3600 * 1000));
    // "inactive" counts as being away just as "background" does. The day now differs from that of
    // the last refresh, so a third request brings the window back from day 7 to today.
    await changeAppState('inactive');
    await changeAppState('active');
    expect(store.getState().mealPlan.current.beginDate).toBe(day(0));
    expect(currentRequests()).toHaveLength(3);
  });

  test('a refresh that failed is not counted as done for the day: the next return tries again', async () => {
    service.answer('mealplans/getcurrent', httpStatus(503, { status: false }));
    const { store } = await show({ signedIn: true });
    expect(currentRequests()).toEqual([{ beginDate: day(0) }]);
    // No window was stored, and the screen did not note the day as refreshed, which is what allows
    // the retry below on the same day.
    expect(store.getState().mealPlan.current.beginDate).toBeUndefined();

    service.answer('mealplans/getcurrent', (body) =>
      currentPlanAnswer([makeEntry(1, String(body.beginDate))], { beginDate: body.beginDate }),
    );
    await changeAppState('background');
    await changeAppState('active');
    expect(currentRequests()).toEqual([{ beginDate: day(0) }, { beginDate: day(0) }]);
    expect(store.getState().mealPlan.current.beginDate).toBe(day(0));

    // Done for the day now: a further return asks nothing.
    await changeAppState('background');
    await changeAppState('active');
    expect(currentRequests()).toHaveLength(2);
  });
});
