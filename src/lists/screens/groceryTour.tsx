import React from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { TOUR_STEPS } from '../../onboarding/tourOverlay';

/*
 * The grocery list's part of the guided tour: "step4" on the product list and "step5" on the
 * order button. While the tour shows on "step4", the tour overlay registers these two steps on
 * the places below and runs `startGroceryListTour` / `continueTourAfterGroceryList` of the tour
 * logic. Until the overlay that draws the tour exists, the places are plain containers and no
 * step is registered.
 */
export const GROCERY_TOUR_STEPS = { step4: TOUR_STEPS.step4, step5: TOUR_STEPS.step5 } as const;

export interface TourStepPlaceProps {
  step: keyof typeof GROCERY_TOUR_STEPS;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A measurable container the tour can highlight as one of its steps. */
export function TourStepPlace({ step, style, children }: TourStepPlaceProps) {
  return (
    <View collapsable={false} testID={`tour-${step}`} style={style}>
      {children}
    </View>
  );
}
