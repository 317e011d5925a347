import { createReducer } from '@reduxjs/toolkit';

/** Steps of the tour. "step5" is only ever a highlight of the grocery list's own tour. */
export const ONBOARDING_STEPS = ['step0', 'step1', 'step2', 'step3', 'step4', 'step5'] as const;

export type OnboardingStepName = (typeof ONBOARDING_STEPS)[number];
/** The current step; empty when the tour is on no step. */
export type OnboardingStep = OnboardingStepName | '';

export interface OnboardingState {
  /** The tour was run to its end; the only field that survives a restart. */
  isOnboardingDisabled: boolean;
  /** The tour is running (not persisted). */
  isOnboardingShowing: boolean;
  /** Not persisted. */
  currentOnboardingStep: OnboardingStep;
  /**
   * The step whose highlight the screens show now (not persisted): set by the tour's controller
   * once the step's data is there, cleared when the step's last "Got it" is pressed or the tour
   * moves on. Empty while the tour waits.
   */
  shownStep: OnboardingStep;
}

export const START_ONBOARDING = 'START_ONBOARDING';
export const STOP_ONBOARDING = 'STOP_ONBOARDING';
export const DISABLE_ONBOARDING = 'DISABLE_ONBOARDING';
export const ENABLE_ONBOARDING = 'ENABLE_ONBOARDING';
export const SET_STEP = 'SET_STEP';
export const SHOW_TOUR_STEP = 'SHOW_TOUR_STEP';
export const TOUR_STEP_DONE = 'TOUR_STEP_DONE';

export interface StartOnboardingAction {
  type: typeof START_ONBOARDING;
}
export interface StopOnboardingAction {
  type: typeof STOP_ONBOARDING;
}
export interface DisableOnboardingAction {
  type: typeof DISABLE_ONBOARDING;
}
export interface EnableOnboardingAction {
  type: typeof ENABLE_ONBOARDING;
}
export interface SetStepAction {
  type: typeof SET_STEP;
  step: OnboardingStep;
}

/** The controller found the step's data: the screens highlight the step's places. */
export interface ShowTourStepAction {
  type: typeof SHOW_TOUR_STEP;
  step: OnboardingStep;
}
/** The last "Got it" of a step's highlights was pressed. */
export interface TourStepDoneAction {
  type: typeof TOUR_STEP_DONE;
  step: OnboardingStep;
}

export const initialState: OnboardingState = {
  isOnboardingDisabled: false,
  isOnboardingShowing: false,
  currentOnboardingStep: '',
  shownStep: '',
};

export const isOnboardingStep = (step: unknown): step is OnboardingStep =>
  step === '' || (ONBOARDING_STEPS as readonly unknown[]).includes(step);

/** Returns the slice itself when nothing changes, so screens that compare see no change. */
const withFields = (state: OnboardingState, fields: Partial<OnboardingState>): OnboardingState =>
  (Object.keys(fields) as (keyof OnboardingState)[]).every((key) => state[key] === fields[key]) ? state : { ...state, ...fields };

export const reducer = createReducer<OnboardingState>(initialState, (builder) => {
  builder
    .addCase(START_ONBOARDING, (state) => withFields(state, { isOnboardingShowing: true }))
    .addCase(STOP_ONBOARDING, (state) =>
      withFields(state, { isOnboardingShowing: false, currentOnboardingStep: '', shownStep: '' }),
    )
    .addCase(DISABLE_ONBOARDING, (state) =>
      withFields(state, { isOnboardingDisabled: true, currentOnboardingStep: '', shownStep: '' }),
    )
    .addCase(ENABLE_ONBOARDING, (state) => withFields(state, { isOnboardingDisabled: false }))
    .addCase(SET_STEP, (state, action: SetStepAction) => {
      if (!isOnboardingStep(action.step)) {
        throw new TypeError(`"${SET_STEP}" refused: no tour step named ${String(action.step)}`);
      }
      if (state.currentOnboardingStep === action.step) return state;
      return withFields(state, { currentOnboardingStep: action.step, shownStep: '' });
    })
    // Only the running tour's current step can show, and only until its last "Got it".
    .addCase(SHOW_TOUR_STEP, (state, action: ShowTourStepAction) =>
      state.isOnboardingShowing && action.step === state.currentOnboardingStep
        ? withFields(state, { shownStep: action.step })
        : state,
    )
    .addCase(TOUR_STEP_DONE, (state, action: TourStepDoneAction) =>
      action.step !== '' && action.step === state.shownStep ? withFields(state, { shownStep: '' }) : state,
    );
});
