import React from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

/*
 * The grocery list's part of the guided tour: the product list and the order button. The tour
 * registers these steps on the two places below while it shows on "step4"; until the tour
 * overlay exists the places are plain containers and no step is registered.
 */
export const GROCERY_TOUR_STEPS = {
  step4: {
    name: 'step4',
    order: 4,
    text: 'pantrova magically converts your meal plan into a grocery list at your favourite supermarket:',
  },
  step5: {
    name: 'step5',
    order: 5,
    text: 'Now just tap here and you will find all these products in the trolley of your favourite supermarket, ready for checkout!',
  },
} as const;

export const TUTORIAL_ERROR = {
  title: 'Tutorial error.',
  subtitle: 'No grocery items! This is either internet connection problem or our server has not return any items.',
};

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
