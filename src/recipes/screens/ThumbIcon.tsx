/*
 * Draws one thumb button for an item, with no state of its own. thumbState derives the icon, the
 * pressed look and the rating to hand over from the thumb's type and the item's current rating, so
 * the look changes only when new props arrive.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { Icon } from '../../ui/controls/Icon';
import { COLOR_PRIMARY } from '../../ui/theme';
import { thumbLabel, thumbState, type ThumbIconProps } from './thumbState';

export { thumbState, type Rating, type ThumbIconProps, type ThumbType } from './thumbState';

export function ThumbIcon({ type, item, setItemIsLikedProp, style }: ThumbIconProps) {
  const { iconName, newRating, pressed } = thumbState(type, item.isLiked);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={thumbLabel(type)}
      accessibilityState={{ selected: pressed }}
      hitSlop={8}
      onPress={() => setItemIsLikedProp(item, newRating)}
      style={[{ padding: 6 }, style]}
      testID={`thumb-${type}`}
    >
      <Icon name={iconName} font="FontAwesome" size={20} color={COLOR_PRIMARY} testID={iconName} />
    </Pressable>
  );
}
