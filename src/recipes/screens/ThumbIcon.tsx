import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../ui/controls/Icon';
import { COLOR_PRIMARY } from '../../ui/theme';
import type { Recipe } from '../favouriteRecipesSlice';

export type ThumbType = 'up' | 'down';
export type Rating = boolean | null;

/** The icon a thumb shows and the rating a press on it asks for. */
export function thumbState(
  type: ThumbType,
  isLiked: Recipe['isLiked'],
): { iconName: string; newRating: Rating; pressed: boolean } {
  if (type === 'up') {
    const pressed = isLiked === true;
    return { iconName: pressed ? 'thumbs-up' : 'thumbs-o-up', newRating: pressed ? null : true, pressed };
  }
  const pressed = isLiked === false;
  return { iconName: pressed ? 'thumbs-down' : 'thumbs-o-down', newRating: pressed ? null : false, pressed };
}

export interface ThumbIconProps {
  type: ThumbType;
  item: Recipe;
  setItemIsLikedProp: (recipe: Recipe, rating: Rating) => void;
  style?: StyleProp<ViewStyle>;
}

export function ThumbIcon({ type, item, setItemIsLikedProp, style }: ThumbIconProps) {
  const { iconName, newRating, pressed } = thumbState(type, item.isLiked);
  const label = type === 'up' ? 'Thumb up' : 'Thumb down';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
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
