/*
 * Shows a rating in one of three forms, tried in a fixed order. With `onRate` it is a row of five
 * pressable stars, and `isCondensed` is then ignored. Otherwise it is one star with the number on
 * it, or a row of small stars built by `ratingStars`. The component keeps no state: a press only
 * reports the number, and the filling changes once the caller passes a new `rating`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR_FONT_DEFAULT, COLOR_YELLOW } from '../theme';
import { Icon } from './Icon';

/** The stars of the full form: whole stars, then one half star for any fraction. */
export function ratingStars(rating: number): ('star' | 'star-half-o')[] {
  // A rating that is no finite number draws nothing rather than failing.
  if (!(rating > 0) || !Number.isFinite(Number(rating))) return [];
  const whole = Math.floor(rating);
  const stars: ('star' | 'star-half-o')[] = Array.from({ length: whole }, () => 'star' as const);
  // The size of the fraction does not matter: 4.2 and 4.9 both have whole 4 and give four stars
  // and a half one.
  if (rating !== whole) stars.push('star-half-o');
  return stars;
}

export type StarRatingProps = {
  rating: number;
  isCondensed?: boolean;
  /** makes the stars a control: five buttons, the chosen one and those before it filled */
  onRate?: (stars: number) => void;
  /**
   * Has an effect only together with `onRate`; the two display forms ignore it.
   */
  disabled?: boolean;
};

export const RATING_STEPS = [1, 2, 3, 4, 5] as const;

export function StarRating({ rating, isCondensed = false, onRate, disabled = false }: StarRatingProps) {
  if (onRate) {
    // Filling and checking use different tests: a rating of 3.5 fills stars 1 to 3, yet checks
    // none, because no step equals 3.5.
    return (
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Your rating">
        {RATING_STEPS.map((stars) => (
          <Pressable
            key={stars}
            onPress={() => onRate(stars)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={`${stars} star${stars === 1 ? '' : 's'}`}
            accessibilityState={{ checked: rating === stars, disabled }}
            aria-checked={rating === stars}
            hitSlop={4}
            style={styles.rateStar}
          >
            <Icon name={stars <= rating ? 'star' : 'star-o'} size={28} color={COLOR_YELLOW} />
          </Pressable>
        ))}
      </View>
    );
  }
  if (isCondensed) {
    // Written as a negated comparison so that NaN, like 0 and negative numbers, draws nothing.
    if (!(rating > 0)) return null;
    return (
      <View style={styles.condensed} accessibilityRole="image" accessibilityLabel={`Rating ${rating}`}>
        <Icon name="star" size={32} color={COLOR_YELLOW} />
        <Text style={styles.condensedText}>{String(rating)}</Text>
      </View>
    );
  }
  const stars = ratingStars(rating);
  // Returns nothing rather than an empty row, which would still be announced as an image.
  if (stars.length === 0) return null;
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel={`Rating ${rating}`}>
      {stars.map((name, index) => (
        <Icon
          key={index}
          name={name}
          size={14}
          color={COLOR_YELLOW}
          style={index > 0 ? styles.gap : undefined}
          testID={`rating-${name}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 2 },
  rateStar: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // Wide enough for a rating with a decimal ("4.7") inside the star.
  condensed: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  condensedText: { position: 'absolute', top: 11, color: COLOR_FONT_DEFAULT, fontSize: 10, fontWeight: '700' },
});
