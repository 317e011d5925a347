/*
 * Draws a pressable pill entirely from its props, keeping no state of its own; the caller's text
 * is both the visible line and the accessibility label.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { COLOR_PRIMARY, COLOR_WHITE, OFFSET_NORMAL } from '../theme';
import { Icon } from './Icon';

export type ButtonWithIconProps = {
  text: string;
  iconName: string;
  iconFont?: string;
  onButtonPress?: () => void;
  /**
   * Applied after the pressed and disabled styles, so an opacity given here replaces their 0.8 and
   * 0.5.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Stops presses and fades the button; when absent, it is reported to assistive technology as
   * false.
   */
  disabled?: boolean;
  testID?: string;
};

/** A full-width pill button with its icon at the left and one line of text. */
export function ButtonWithIcon({
  text,
  iconName,
  iconFont = 'FontAwesome',
  onButtonPress,
  style,
  disabled,
  testID,
}: ButtonWithIconProps) {
  // A long text shrinks to stay on one line, from size 14 down to 1.4 at the minimum scale of 0.1.
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled, style]}
      onPress={onButtonPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: Boolean(disabled) }}
      testID={testID}
    >
      <Icon name={iconName} font={iconFont} size={16} color={COLOR_WHITE} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: OFFSET_NORMAL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_PRIMARY,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  icon: { marginRight: 10 },
  text: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: COLOR_WHITE },
});
