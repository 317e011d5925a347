/*
 * The guided-tour overlay as the participating screens use it:
 *
 *   export const MyScreen = withTourScreen(MyScreenPage);            // or <TourScreen componentId=…>
 *   const shown = useSelector(isTourPlaceShown('step1'));             // the readiness selector
 *   <TourStepPlace step="step1" active={shown}>…</TourStepPlace>      // registered only while active
 *
 * The step logic (what each step waits for, what its end does) is the controller in tourController.ts.
 */
export { TourScreen, withTourScreen, DEFAULT_TOUR_VERTICAL_OFFSET } from './TourScreen';
export type { TourScreenOptions, TourScreenProps } from './TourScreen';
export { TourStepPlace, type TourStepPlaceProps } from './TourStepPlace';
export { Tooltip, GOT_IT, type TooltipProps } from './Tooltip';
export { StepNumber, type StepNumberProps } from './StepNumber';
export { TOUR_STEPS, TOUR_VERTICAL_OFFSET, tourStepOfPlace, type TourStepName } from './tourOverlay';
