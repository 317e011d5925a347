/*
 * Draws a refresh icon beside a short text as one pressable area, with the text doubling as the
 * accessibility label. The button holds no state and hands each press to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { FontAwesome } from '../../ui/controls/icons';
import { COLOR_FONT_DEFAULT } from '../../ui/theme';

export interface SwapButtonProps {
  text: string;
  onPress: () => void;
}

/** Small borderless button that opens the product choice ("Swap" or "Select product"). */
function SwapButtonView({ text, onPress }: SwapButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} hitSlop={8} onPress={onPress} style={styles.button}>
      <FontAwesome name="refresh" size={12} color={COLOR_FONT_DEFAULT} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * Skips redrawing while `text` and `onPress` stay identical; a parent that passes a new function
 * on each drawing loses this.
 */
export const SwapButton = React.memo(SwapButtonView);

const styles = StyleSheet.create({
  button: { height: 20, flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 12, marginLeft: 4, color: COLOR_FONT_DEFAULT },
});
