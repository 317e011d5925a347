/*
 * The tour's step sequence as the participating screens carry it out. Each screen passes in its
 * own overlay (see tourOverlay.ts) and the few operations of its own (opening a top tab, opening a
 * plan, adding a plan); everything that decides what happens next lives here.
 *
 *   drawer "Tutorial"      startOnboarding                 -> step0 on the meal plan tab
 *   meal plan tabs host    continueTourFromStep0           -> marketplace tab, then step1
 *   marketplace            startMarketplaceTour            -> highlights the first plan
 *     tour stop            continueTourAfterMarketplace    -> step2, opens the first plan
 *   plan details           joinPlanDetailsTour             -> highlights "Add to meal plan"
 *     tour stop            (adds the plan: marketplace calls markPlanAddedDuringTour -> step3)
 *   current plan           createCurrentPlanTourStarter    -> highlights the days once entries arrive
 *     tour stop            continueTourAfterCurrentPlan    -> step4, grocery list tab
 *   grocery list           startGroceryListTour            -> highlights products, then order button
 *     tour stop            finishOnboarding                -> not running, marked finished
 */
import { switchToTab } from '../navigation';
import type { AppThunk } from '../app/store';
import { showMessage } from '../ui/messages';
import { waitFor } from '../ui/utils';
import { changeStep, finishOnboarding, navigate } from './onboardingActions';
import type { OnboardingState, OnboardingStepName } from './onboardingSlice';
import type { TourOverlay } from './tourOverlay';
import { log } from '../platform/log';

/** Screens waiting for their data check this often and give up after this long. */
export const TOUR_WAIT_INTERVAL = 200;
export const TOUR_WAIT_TIMEOUT = 5000;
/** The plan details screen starts its part this long after it appeared. */
export const PLAN_DETAILS_TOUR_DELAY = 500;
export const GROCERY_LIST_TAB_INDEX = 3;

export const TUTORIAL_ERROR_TITLE = 'Tutorial error.';
export const TUTORIAL_ERRORS = {
  noMarketplaceItems: 'No market place items! This is either internet connection problem or our server has not return any items.',
  noMarketplaceDetails:
    'Unable to fetch Marketplace item details. Either our server returned error or there is a connection problem. Please try again by tapping the same item in the list.',
  noCurrentItems: 'No current items! This is either internet connection problem or our server has not return any items.',
  noGroceryItems: 'No grocery items! This is either internet connection problem or our server has not return any items.',
} as const;

/** Tour messages pass the queue's hold on ordinary messages while the tour shows. */
export const showTutorialError = (subtitle: string): void =>
  showMessage({ title: TUTORIAL_ERROR_TITLE, subtitle, isOnboardingMessage: true });

export type TourView = Pick<OnboardingState, 'isOnboardingShowing' | 'currentOnboardingStep'>;

/**
 * True when the running tour has just moved onto `step` between a screen's previous and current
 * inputs. Screens act only on such a change, so setting the step that is already current does
 * nothing. A screen seeing the tour for the first time (no previous inputs) counts as a change,
 * so a tab drawn for the first time mid-tour still takes its part.
 */
export const hasStepJustBecome = (previous: TourView | undefined, current: TourView, step: OnboardingStepName): boolean =>
  current.isOnboardingShowing &&
  current.currentOnboardingStep === step &&
  (previous === undefined || !previous.isOnboardingShowing || previous.currentOnboardingStep !== step);

/** Waits for a screen's data the way every tour step does; resolves false on time-out. */
export const waitForTourData = (check: () => boolean): Promise<boolean> =>
  waitFor({ check, interval: TOUR_WAIT_INTERVAL, timeout: TOUR_WAIT_TIMEOUT }).then(
    () => true,
    () => false,
  );

/** Step 0 (meal plan tabs host): open the marketplace, then move on once the switch took effect. */
export const continueTourFromStep0 =
  (openMarketplaceTab: () => void): AppThunk<void> =>
  (dispatch) => {
    openMarketplaceTab();
    setTimeout(() => dispatch(changeStep('step1')), 0);
  };

/** Step 1 (marketplace): highlights the first plan once one is listed; resolves whether it started. */
export const startMarketplaceTour = async (overlay: TourOverlay, hasListedPlans: () => boolean): Promise<boolean> => {
  if (await waitForTourData(hasListedPlans)) {
    overlay.start();
    return true;
  }
  showTutorialError(TUTORIAL_ERRORS.noMarketplaceItems);
  return false;
};

/**
 * Marketplace tour stop: step 2, then the first plan's details open. `openFirstPlan` rejects
 * when the details could not be loaded.
 */
export const continueTourAfterMarketplace =
  (openFirstPlan: () => Promise<unknown>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(changeStep('step2'));
    try {
      await openFirstPlan();
    } catch (failure) {
      log('Tour could not open the first marketplace plan:', failure);
      showTutorialError(TUTORIAL_ERRORS.noMarketplaceDetails);
    }
  };

/** The plan details screen takes part only when it was opened by the tour on step 2. */
export const isPlanDetailsTourStep = (handed: Partial<TourView> | undefined): boolean =>
  handed?.isOnboardingShowing === true && handed.currentOnboardingStep === 'step2';

/**
 * Step 2 (plan details): listens for the tour's end and starts the tour a moment after mounting.
 * When the tour ends it stops listening and adds the plan as the button would. Returns the
 * clean-up for unmounting.
 */
export function joinPlanDetailsTour(overlay: TourOverlay, addToMealPlan: () => void): () => void {
  let unsubscribe: (() => void) | undefined;
  unsubscribe = overlay.onStop(() => {
    unsubscribe?.();
    unsubscribe = undefined;
    addToMealPlan();
  });
  const timer = setTimeout(() => overlay.start(), PLAN_DETAILS_TOUR_DELAY);
  return () => {
    clearTimeout(timer);
    unsubscribe?.();
    unsubscribe = undefined;
  };
}

/** The marketplace adds a plan: during the tour this moves it on to the current plan (step 3). */
export const markPlanAddedDuringTour = (): AppThunk<void> => (dispatch, getState) => {
  if (getState().onboarding.isOnboardingShowing) {
    dispatch(changeStep('step3'));
  }
};

/**
 * Step 3 (current plan). The days are highlighted at the first change of the plan's sections after
 * the step began, i.e. when the entries of the plan just added arrive. `arm` starts waiting (and
 * shows the tutorial error when no section appears in time); `sectionsChanged` is called after
 * every update in which the sections differ from the previous ones.
 */
export function createCurrentPlanTourStarter(overlay: TourOverlay) {
  let armed = false;
  let generation = 0;
  return {
    get isArmed(): boolean {
      return armed;
    },
    async arm(hasSections: () => boolean): Promise<boolean> {
      armed = true;
      const mine = ++generation;
      const arrived = await waitForTourData(hasSections);
      if (!arrived && mine === generation && armed) {
        armed = false;
        showTutorialError(TUTORIAL_ERRORS.noCurrentItems);
      }
      return arrived;
    },
    sectionsChanged(): void {
      if (armed) {
        armed = false;
        overlay.start();
      }
    },
    disarm(): void {
      armed = false;
      generation++;
    },
  };
}

/** Current plan tour stop: step 4 on the grocery list tab. */
export const continueTourAfterCurrentPlan = (): AppThunk<void> => (dispatch) => {
  dispatch(changeStep('step4'));
  navigate('switch tab', () => switchToTab(GROCERY_LIST_TAB_INDEX));
};

/** Step 4 (grocery list): highlights products and the order button when there are entries. */
export const startGroceryListTour = (overlay: TourOverlay, itemCount: number): boolean => {
  if (itemCount > 0) {
    overlay.start();
    return true;
  }
  showTutorialError(TUTORIAL_ERRORS.noGroceryItems);
  return false;
};

/** Grocery list tour stop: the tour is over. */
export const continueTourAfterGroceryList = (): AppThunk<Promise<void>> => finishOnboarding();
