import type { RootState } from '../app/store/rootReducer';
import type { OnboardingStep } from './onboardingSlice';

/** Whether the tour shows now. */
export const getIsOnboardingShowing = (state: Pick<RootState, 'onboarding'>): boolean => state.onboarding.isOnboardingShowing;

/** The tour step reached, or '' before the first. */
export const getCurrentOnboardingStep = (state: Pick<RootState, 'onboarding'>): OnboardingStep =>
  state.onboarding.currentOnboardingStep;
