import type { RootState } from '../service/storeTypes';
import type { OnboardingStep } from './onboardingSlice';
import { tourStepOfPlace, type TourStepName } from './tourOverlay';

type OnboardingView = Pick<RootState, 'onboarding'>;

/** Whether the tour shows now. */
export const getIsOnboardingShowing = (state: OnboardingView): boolean => state.onboarding.isOnboardingShowing;

/** The tour step reached, or '' before the first. */
export const getCurrentOnboardingStep = (state: OnboardingView): OnboardingStep => state.onboarding.currentOnboardingStep;

/** The step whose highlights show now, or '' while the tour waits for the step's data. */
export const getShownTourStep = (state: OnboardingView): OnboardingStep =>
  state.onboarding.isOnboardingShowing ? state.onboarding.shownStep : '';

const placeSelectors = new Map<TourStepName, (state: OnboardingView) => boolean>();

/**
 * Whether the element marked as `place` is highlighted by the running tour now: what a screen
 * hands its `TourStepPlace` as `active`. One selector per place, so screens may call it in render.
 */
export function isTourPlaceShown(place: TourStepName): (state: OnboardingView) => boolean {
  let selector = placeSelectors.get(place);
  if (!selector) {
    const step = tourStepOfPlace(place);
    selector = (state) => getShownTourStep(state) === step;
    placeSelectors.set(place, selector);
  }
  return selector;
}
