import type { AppStore } from '../app/store/createAppStore';
import { changeStep, startOnboarding } from '../onboarding/onboardingActions';
import { START_ONBOARDING, type OnboardingStepName } from '../onboarding/onboardingSlice';
import { TUTORIAL_ERROR_TITLE } from '../onboarding/tourSteps';
import { showMessage } from '../ui/messages';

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

/**
 * The user presses "OK" on the last tutorial error (in a test whose `ui/messages` is the stand-in
 * recording `showMessage`). Fails when no tutorial error was shown.
 */
export function closeTutorialError(): void {
  const errors = jest.mocked(showMessage).mock.calls.filter(([message]) => message?.title === TUTORIAL_ERROR_TITLE);
  const last = errors[errors.length - 1]?.[0];
  if (!last) throw new Error('no tutorial error was shown');
  last.buttons?.find((button) => button.text === 'OK')?.onPress?.();
}
