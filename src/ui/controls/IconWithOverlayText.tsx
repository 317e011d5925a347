/*
 * Lays a short text over an icon inside one Pressable and picks its behaviour from whether
 * `onPress` is given. With a handler it is a button; without one it is disabled and announced as
 * an image. The caller's styles come after the built-in ones, so they win on conflicts.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { COLOR_PRIMARY, COLOR_WHITE } from '../theme';
import { Icon } from './Icon';

export type IconWithOverlayTextProps = {
  iconName: string;
  iconFont?: string;
  text: string | number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconSize?: number;
  /**
   * Falls back to the text when undefined, so a text of 0 is announced as "0".
   */
  accessibilityLabel?: string;
};

/** An icon in the primary colour with a short white text laid over it. */
export function IconWithOverlayText({
  iconName,
  iconFont = 'FontAwesome',
  text,
  onPress,
  style,
  iconStyle,
  textStyle,
  iconSize = 30,
  accessibilityLabel,
}: IconWithOverlayTextProps) {
  return (
    <Pressable
      style={[styles.container, style]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel ?? String(text)}
    >
      <Icon name={iconName} font={iconFont} size={iconSize} color={COLOR_PRIMARY} style={iconStyle} />
      <Text style={[styles.text, textStyle]} pointerEvents="none">
        {String(text)}
      </Text>
    </Pressable>
  );
}

/**
 * The absolute text takes no room in the layout, so the icon alone gives the container its natural
 * size.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  text: {
    position: 'absolute',
    color: COLOR_WHITE,
    fontSize: 12,
    fontWeight: '700',
    textAlign: 'center',
  },
});
