import React, { useEffect, useRef } from 'react';
import { StyleProp, View, ViewStyle, type HostInstance } from 'react-native';
import { TOUR_STEPS, type TourStepName } from './tourOverlay';
import { useTourStepRegistry } from './TourScreen';

/*
 * A measurable container the guided tour can highlight as one of its steps ("step3" on the days of
 * the current plan, "step4" on the grocery products, "step5" on the order button). It registers
 * its step with the wrapping TourScreen only while `active` holds, so a screen outside the tour has
 * nothing to highlight; either way it draws the same plain container.
 */
export interface TourStepPlaceProps {
  step: TourStepName;
  /** The condition under which this element takes part in the tour. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function TourStepPlace({ step, active = false, style, children }: TourStepPlaceProps) {
  const registry = useTourStepRegistry();
  const place = useRef<HostInstance>(null);
  const registered = active && registry !== undefined;

  useEffect(() => {
    if (!registered || !registry) return undefined;
    return registry.register({ definition: TOUR_STEPS[step], node: () => place.current });
  }, [registered, registry, step]);

  return (
    <View
      ref={place}
      collapsable={false}
      testID={`tour-${step}`}
      style={style}
      onLayout={registered && registry ? () => registry.stepLaidOut(step) : undefined}
    >
      {children}
    </View>
  );
}
