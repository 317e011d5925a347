/*
 * Works out what a thumb looks like and which rating a press asks for, from its direction and the
 * recipe's isLiked value. The functions keep no state; the resulting rating is meant to leave
 * through the callback declared in the props.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import type { Recipe } from '../favouriteRecipesSlice';

export type ThumbType = 'up' | 'down';
/**
 * null stands for no rating, and pressing an already filled thumb asks for it.
 */
export type Rating = boolean | null;

/** The icon a thumb shows and the rating a press on it asks for. */
export function thumbState(
  type: ThumbType,
  isLiked: Recipe['isLiked'],
): { iconName: string; newRating: Rating; pressed: boolean } {
  // With isLiked true, "up" gives the filled icon and null, "down" the outlined icon and false, so
  // one press turns a like into a dislike. The strict comparison leaves both thumbs outlined for
  // null or undefined.
  if (type === 'up') {
    const pressed = isLiked === true;
    return { iconName: pressed ? 'thumbs-up' : 'thumbs-o-up', newRating: pressed ? null : true, pressed };
  }
  const pressed = isLiked === false;
  return { iconName: pressed ? 'thumbs-down' : 'thumbs-o-down', newRating: pressed ? null : false, pressed };
}

/** A thumb's accessible name. */
export const thumbLabel = (type: ThumbType): string => (type === 'up' ? 'Thumb up' : 'Thumb down');

export interface ThumbIconProps {
  type: ThumbType;
  item: Recipe;
  setItemIsLikedProp: (recipe: Recipe, rating: Rating) => void;
  style?: StyleProp<ViewStyle>;
}
