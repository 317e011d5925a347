import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { EvilIcons, FontAwesome, Ionicons, MaterialCommunityIcons } from './icons';

/**
 * The icon sets the screens name by their font name ("FontAwesome", "EvilIcons", ...), each with
 * only the glyphs the app names (scripts/iconGlyphs.ts writes their maps).
 */
export const ICON_SETS = {
  EvilIcons,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
};

export type IconFont = keyof typeof ICON_SETS;

export type IconProps = {
  name: string;
  /** icon set by name; "FontAwesome" when absent or unknown */
  font?: IconFont | string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function iconSet(font?: string): unknown {
  return (font && (ICON_SETS as unknown as Record<string, unknown>)[font]) || FontAwesome;
}

/** One glyph of an icon font. Decorative: the control around it carries the label. */
export function Icon({ name, font, size = 20, color, style, testID }: IconProps) {
  const Set = iconSet(font) as React.ComponentType<{
    name: string;
    size: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
    accessibilityElementsHidden?: boolean;
    importantForAccessibility?: 'no-hide-descendants';
  }>;
  return (
    <Set
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
