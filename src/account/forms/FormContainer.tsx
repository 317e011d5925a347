/*
 * Stacks a form's children in a full-width View; the caller's style comes last in the array and so
 * overrides the frame's own width or bottom margin.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { OFFSET_NORMAL } from '../../ui/theme';

export type FormContainerProps = {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A full-width frame of a form, with room below its last field. */
export function FormContainer({ children, style, accessibilityLabel }: FormContainerProps) {
  return (
    <View style={[styles.form, style]} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', marginBottom: OFFSET_NORMAL },
});
