/*
 * Walks the onboarding tour through a store from createAppStore, with navigation, messages and the
 * wait for data mocked and fake overlays standing for the highlighted screens. The long test
 * chains the steps: finishing one overlay dispatches the action that moves the store on, and the
 * next phase relies on the step left behind. The shorter tests cover steps without data, a screen
 * left early and the predicates by which a screen takes part. dataArrives has to choose what
 * waitFor does before a step that waits for data is started.
 */
import { switchToTab } from '../navigation';
import { createAppStore } from '../app/store/createAppStore';
import { showMessage } from '../ui/messages';
import { waitFor } from '../ui/utils';
import { createFakeTourOverlay } from '../test/tourFixtures';
import { changeStep, startOnboarding } from './onboardingActions';
import type { OnboardingState } from './onboardingSlice';
import {
  PLAN_DETAILS_TOUR_DELAY,
  TUTORIAL_ERRORS,
  continueTourAfterCurrentPlan,
  continueTourAfterGroceryList,
  continueTourAfterMarketplace,
  continueTourFromStep0,
  createCurrentPlanTourStarter,
  hasStepJustBecome,
  isPlanDetailsTourStep,
  joinPlanDetailsTour,
  markPlanAddedDuringTour,
  startGroceryListTour,
  startMarketplaceTour,
} from './tourSteps';

jest.mock('../navigation', () => ({ dismissAllModals: jest.fn(), switchToTab: jest.fn() }));
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
// A bare mock returns undefined, not a promise, until dataArrives gives it an implementation.
jest.mock('../ui/utils', () => ({ waitFor: jest.fn() }));

/** The data a waiting screen checks for is there at once, or never comes. */
const dataArrives = (arrives: boolean) =>
  jest
    .mocked(waitFor)
    .mockImplementation(({ check }: { check: () => boolean }) => (arrives && check() ? Promise.resolve() : Promise.reject()));

const tutorialError = (subtitle: string) => ({ title: 'Tutorial error.', subtitle, isOnboardingMessage: true });

beforeEach(() => {
  // Clears recorded calls but keeps implementations: what dataArrives set in one test still holds
  // in the next, so a test that waits for data sets its own.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const view = (isOnboardingShowing: boolean, currentOnboardingStep: OnboardingState['currentOnboardingStep']) => ({
  isOnboardingShowing,
  currentOnboardingStep,
});

// A step has just begun when the tour shows it now and did not show it before. Both fields count:
// going from hidden to showing on step1 is a beginning though the step's name is unchanged, and
// undefined previous inputs count as not on the step.
test.each([
  ['moved onto the step', view(true, 'step0'), view(true, 'step1'), true],
  ['already on the step', view(true, 'step1'), view(true, 'step1'), false],
  ['tour not showing', view(false, 'step0'), view(false, 'step1'), false],
  ['first inputs of a screen mid-tour', undefined, view(true, 'step1'), true],
  ['tour just started on the step', view(false, 'step1'), view(true, 'step1'), true],
  ['on another step', view(true, 'step0'), view(true, 'step2'), false],
] as const)('hasStepJustBecome step1: %s', (_name, previous, current, expected) => {
  expect(hasStepJustBecome(previous, current, 'step1')).toBe(expected);
});

test('the whole tour walks from the drawer to the finished flag', async () => {
  const store = createAppStore();
  dataArrives(true);
  const marketplace = createFakeTourOverlay();
  const details = createFakeTourOverlay();
  const current = createFakeTourOverlay();
  const grocery = createFakeTourOverlay();
  const step = () => store.getState().onboarding.currentOnboardingStep;

  await store.dispatch(startOnboarding());
  expect(step()).toBe('step0');

  const openMarketplaceTab = jest.fn();
  // The tab opens within the dispatch, but step1 is set by a timer, so the store stays on step0
  // until the pending timers run.
  store.dispatch(continueTourFromStep0(openMarketplaceTab));
  expect(openMarketplaceTab).toHaveBeenCalled();
  expect(step()).toBe('step0');
  jest.runOnlyPendingTimers();
  expect(step()).toBe('step1');

  await startMarketplaceTour(marketplace, () => true);
  expect(marketplace.starts).toBe(1);
  const openFirstPlan = jest.fn(() => Promise.resolve());
  // The test plays the screen's part by listening for the overlay's end. Nothing is awaited after
  // finish, so the step change and the call of openFirstPlan must both happen synchronously.
  marketplace.onStop(() => void store.dispatch(continueTourAfterMarketplace(openFirstPlan)));
  marketplace.finish();
  expect(step()).toBe('step2');
  expect(openFirstPlan).toHaveBeenCalledTimes(1);

  const handed = store.getState().onboarding;
  expect(isPlanDetailsTourStep(handed)).toBe(true);
  // This callback is what moves step2 to step3; joinPlanDetailsTour calls it once the overlay has
  // finished.
  const addToMealPlan = jest.fn(() => store.dispatch(markPlanAddedDuringTour()));
  joinPlanDetailsTour(details, addToMealPlan);
  jest.advanceTimersByTime(PLAN_DETAILS_TOUR_DELAY);
  expect(details.starts).toBe(1);
  details.finish();
  expect(addToMealPlan).toHaveBeenCalledTimes(1);
  expect(details.listeners()).toBe(0);
  expect(step()).toBe('step3');

  const starter = createCurrentPlanTourStarter(current);
  // Arming waits for the data but highlights nothing. The first sectionsChanged after it starts
  // the overlay, and the second must not start it again, so the count stays 1.
  await starter.arm(() => true);
  expect(current.starts).toBe(0);
  starter.sectionsChanged();
  starter.sectionsChanged();
  expect(current.starts).toBe(1);
  current.onStop(() => store.dispatch(continueTourAfterCurrentPlan()));
  current.finish();
  expect(step()).toBe('step4');
  expect(switchToTab).toHaveBeenLastCalledWith(3);

  expect(startGroceryListTour(grocery, 2)).toBe(true);
  grocery.onStop(() => void store.dispatch(continueTourAfterGroceryList()));
  grocery.finish();
  expect(store.getState().onboarding).toEqual({
    isOnboardingDisabled: true,
    isOnboardingShowing: false,
    currentOnboardingStep: '',
  });
  expect(showMessage).not.toHaveBeenCalled();
});

describe('when a step gets no data the tour stays put and says so as a tour message', () => {
  test('marketplace without plans', async () => {
    // With false the mock rejects without calling check; the step has to turn that rejection into
    // a false result and a message.
    dataArrives(false);
    const overlay = createFakeTourOverlay();
    await expect(startMarketplaceTour(overlay, () => false)).resolves.toBe(false);
    expect(waitFor).toHaveBeenCalledWith(expect.objectContaining({ interval: 200, timeout: 5000 }));
    expect(overlay.starts).toBe(0);
    expect(showMessage).toHaveBeenCalledWith(tutorialError(TUTORIAL_ERRORS.noMarketplaceItems));
  });

  test('plan details that cannot be loaded (the step has already moved on)', async () => {
    const store = createAppStore();
    // The awaited dispatch resolves although opening the plan rejects, so the action has to catch
    // the failure itself. The step is not rolled back to step1.
    await store.dispatch(continueTourAfterMarketplace(() => Promise.reject('API request failure.')));
    expect(store.getState().onboarding.currentOnboardingStep).toBe('step2');
    expect(showMessage).toHaveBeenCalledWith(tutorialError(TUTORIAL_ERRORS.noMarketplaceDetails));
  });

  test('current plan without days: disarmed, so a later change starts nothing', async () => {
    dataArrives(false);
    const overlay = createFakeTourOverlay();
    const starter = createCurrentPlanTourStarter(overlay);
    await expect(starter.arm(() => false)).resolves.toBe(false);
    starter.sectionsChanged();
    expect(overlay.starts).toBe(0);
    expect(showMessage).toHaveBeenCalledWith(tutorialError(TUTORIAL_ERRORS.noCurrentItems));
  });

  test('grocery list without entries', () => {
    const overlay = createFakeTourOverlay();
    expect(startGroceryListTour(overlay, 0)).toBe(false);
    expect(overlay.starts).toBe(0);
    expect(showMessage).toHaveBeenCalledWith(tutorialError(TUTORIAL_ERRORS.noGroceryItems));
  });
});

test('plan details left before its tour started neither starts nor listens', () => {
  const overlay = createFakeTourOverlay();
  const leave = joinPlanDetailsTour(overlay, jest.fn());
  leave();
  // Lets the full delay pass, so a start that leave had not cancelled would show up in the count.
  jest.advanceTimersByTime(PLAN_DETAILS_TOUR_DELAY);
  expect(overlay.starts).toBe(0);
  expect(overlay.listeners()).toBe(0);
});

test.each([
  ['the tour state handed in is on step2', view(true, 'step2'), true],
  ['opened from my plans (nothing handed in)', undefined, false],
  ['handed in on another step', view(true, 'step3'), false],
])('plan details take part when %s', (_name, handed, expected) => {
  expect(isPlanDetailsTourStep(handed)).toBe(expected);
});

test('adding a plan outside the tour leaves the step alone', () => {
  const store = createAppStore();
  store.dispatch(changeStep('step1'));
  store.dispatch(markPlanAddedDuringTour());
  expect(store.getState().onboarding.currentOnboardingStep).toBe('step1');
});
