import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { isWeb } from '../platform/os';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_WHITE, FONT_SECONDARY, OFFSET_NORMAL, OFFSET_SMALL } from '../ui/theme';
import type { TourStepDefinition } from './tourOverlay';

export const GOT_IT = 'Got it';

/** What the overlay hands to the drawing of a step's tooltip. */
export interface TooltipProps {
  currentStep: TourStepDefinition;
  isFirstStep: boolean;
  isLastStep: boolean;
  handleNext: () => void;
  handlePrev: () => void;
  handleStop: () => void;
}

/**
 * The step's sentence and one "Got it": on to the next step, or the end of this screen's tour on
 * its last step. There is deliberately no way back and no skipping.
 */
export function Tooltip({ currentStep, isLastStep, handleNext, handleStop }: TooltipProps) {
  const button = useRef<HostInstance>(null);
  useEffect(() => {
    // Keyboard users land on the only thing they can do (the browser moves focus on request).
    if (isWeb()) button.current?.focus();
  }, [currentStep.name]);
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{currentStep.text}</Text>
      <View style={styles.buttons}>
        <Pressable
          ref={button}
          onPress={isLastStep ? handleStop : handleNext}
          accessibilityRole="button"
          accessibilityLabel={GOT_IT}
          focusable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{GOT_IT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: COLOR_WHITE,
    borderRadius: 6,
    padding: OFFSET_NORMAL,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontFamily: FONT_SECONDARY, fontSize: 15, lineHeight: 21, color: COLOR_FONT_DEFAULT },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: OFFSET_SMALL },
  button: { paddingVertical: OFFSET_SMALL, paddingHorizontal: OFFSET_NORMAL, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: FONT_SECONDARY, fontSize: 15, fontWeight: '700', color: COLOR_PRIMARY },
});
