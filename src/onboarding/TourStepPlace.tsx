import React from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import type { TourStepName } from './tourOverlay';

/*
 * A measurable container the guided tour can highlight as one of its steps ("step3" on the days of
 * the current plan, "step4" on the grocery products, "step5" on the order button). Until the
 * overlay that draws the tour exists, it is a plain container and no step is registered or started.
 */
export interface TourStepPlaceProps {
  step: TourStepName;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function TourStepPlace({ step, style, children }: TourStepPlaceProps) {
  return (
    <View collapsable={false} testID={`tour-${step}`} style={style}>
      {children}
    </View>
  );
}
