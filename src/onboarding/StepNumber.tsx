import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLOR_PRIMARY, COLOR_WHITE } from '../ui/theme';
import type { TourStepDefinition } from './tourOverlay';
import { STEP_NUMBER_SIZE } from './tourLayout';

export interface StepNumberProps {
  currentStep: TourStepDefinition;
}

/** The step's own number in the app's tour (not its place on this screen): 4 and 5 on the grocery list. */
export function StepNumber({ currentStep }: StepNumberProps) {
  return (
    <View style={styles.circle} accessibilityLabel={`Step ${currentStep.order}`}>
      <Text style={styles.number}>{currentStep.order}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: STEP_NUMBER_SIZE,
    height: STEP_NUMBER_SIZE,
    borderRadius: STEP_NUMBER_SIZE / 2,
    borderWidth: 2,
    borderColor: COLOR_WHITE,
    backgroundColor: COLOR_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: COLOR_WHITE, fontSize: 13, fontWeight: '700' },
});
