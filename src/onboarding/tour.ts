/*
 * The guided-tour overlay as the participating screens use it:
 *
 *   export const MyScreen = withTourScreen(MyScreenPage);            // or <TourScreen componentId=…>
 *   const overlay = useTourOverlay();                                 // inside: start / stop / onStop
 *   <TourStepPlace step="step1" active={tourShows}>…</TourStepPlace>  // registered only while active
 *
 * The step logic (when to start, what each stop event does) is in tourSteps.ts.
 */
export { TourScreen, withTourScreen, useTourOverlay, DEFAULT_TOUR_VERTICAL_OFFSET } from './TourScreen';
export type { TourScreenOptions, TourScreenProps } from './TourScreen';
export { TourStepPlace, type TourStepPlaceProps } from './TourStepPlace';
export { Tooltip, GOT_IT, type TooltipProps } from './Tooltip';
export { StepNumber, type StepNumberProps } from './StepNumber';
export { TOUR_STEPS, TOUR_VERTICAL_OFFSET, type TourOverlay, type TourStepName } from './tourOverlay';
