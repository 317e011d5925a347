import { dismissAllModals, switchToTab } from '../navigation';
import type { AppThunk } from '../service/storeTypes';
import {
  DISABLE_ONBOARDING,
  ENABLE_ONBOARDING,
  SET_STEP,
  SHOW_TOUR_STEP,
  START_ONBOARDING,
  STOP_ONBOARDING,
  TOUR_STEP_DONE,
  type DisableOnboardingAction,
  type EnableOnboardingAction,
  type OnboardingStep,
  type SetStepAction,
  type ShowTourStepAction,
  type StartOnboardingAction,
  type StopOnboardingAction,
  type TourStepDoneAction,
} from './onboardingSlice';
import { log } from '../platform/log';

/** Bottom tab where the tour begins. */
export const MEAL_PLAN_TAB_INDEX = 2;

const startOnboardingRecord = (): StartOnboardingAction => ({ type: START_ONBOARDING });

export const stopOnboarding = (): StopOnboardingAction => ({ type: STOP_ONBOARDING });
export const disableOnboarding = (): DisableOnboardingAction => ({ type: DISABLE_ONBOARDING });
export const enableOnboarding = (): EnableOnboardingAction => ({ type: ENABLE_ONBOARDING });
export const changeStep = (step: OnboardingStep): SetStepAction => ({ type: SET_STEP, step });
/** The tour's controller found the step's data: the screens highlight the step's places. */
export const showTourStep = (step: OnboardingStep): ShowTourStepAction => ({ type: SHOW_TOUR_STEP, step });
/** What a screen's overlay dispatches when the last "Got it" of the shown step is pressed. */
export const tourStepDone = (step: OnboardingStep): TourStepDoneAction => ({ type: TOUR_STEP_DONE, step });

/**
 * Run once after authentication. The tour never starts on its own (only from the drawer), so this
 * only reads whether it was finished and resolves with that flag.
 */
export const getReadyForOnboarding = (): AppThunk<Promise<boolean>> => async (_dispatch, getState) =>
  getState().onboarding.isOnboardingDisabled;

/** Navigation operations may answer later; a failure of one must not break the tour's records. */
export const navigate = (what: string, operation: () => unknown): void => {
  const report = (failure: unknown) => log(`Tour navigation (${what}) failed:`, failure);
  try {
    Promise.resolve(operation()).catch(report);
  } catch (failure) {
    report(failure);
  }
};

/** Starts (or restarts) the tour on the meal plan tab at its first step. */
export const startOnboarding = (): AppThunk<Promise<void>> => async (dispatch) => {
  navigate('dismiss modals', () => dismissAllModals());
  dispatch(enableOnboarding());
  dispatch(startOnboardingRecord());
  navigate('switch tab', () => switchToTab(MEAL_PLAN_TAB_INDEX));
  dispatch(changeStep('step0'));
};

/** The tour ran to its end: it stops and is marked finished. */
export const finishOnboarding = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(stopOnboarding());
  dispatch(disableOnboarding());
};
