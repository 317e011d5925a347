import type { AppStore } from '../app/store/createAppStore';
import { changeStep, startOnboarding } from '../onboarding/onboardingActions';
import { START_ONBOARDING, type OnboardingStepName } from '../onboarding/onboardingSlice';

/**
 * Puts the running tour on `step` straight away, without the steps before it (the way a screen
 * test meets the tour on its own step). Step 0's start from the drawer is `startOnboarding`.
 */
export function putTourOn(store: AppStore, step: OnboardingStepName): void {
  store.dispatch({ type: START_ONBOARDING });
  store.dispatch(changeStep(step));
}

/** The drawer's "Tutorial": the tour starts afresh on step 0. */
export const startTour = (store: AppStore) => store.dispatch(startOnboarding());
