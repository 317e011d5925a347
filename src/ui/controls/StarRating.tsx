import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLOR_WHITE, COLOR_YELLOW } from '../theme';
import { Icon } from './Icon';

/** The stars of the full form: whole stars, then one half star for any fraction. */
export function ratingStars(rating: number): Array<'star' | 'star-half-o'> {
  // A rating that is no finite number draws nothing rather than failing.
  if (!(rating > 0) || !Number.isFinite(Number(rating))) return [];
  const whole = Math.floor(rating);
  const stars: Array<'star' | 'star-half-o'> = Array.from({ length: whole }, () => 'star' as const);
  if (rating !== whole) stars.push('star-half-o');
  return stars;
}

export type StarRatingProps = { rating: number; isCondensed?: boolean };

export function StarRating({ rating, isCondensed = false }: StarRatingProps) {
  if (isCondensed) {
    if (!(rating > 0)) return null;
    return (
      <View style={styles.condensed} accessibilityRole="image" accessibilityLabel={`Rating ${rating}`}>
        <Icon name="star" size={24} color={COLOR_YELLOW} />
        <Text style={styles.condensedText}>{String(rating)}</Text>
      </View>
    );
  }
  const stars = ratingStars(rating);
  if (stars.length === 0) return null;
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel={`Rating ${rating}`}>
      {stars.map((name, index) => (
        <Icon key={index} name={name} size={14} color={COLOR_YELLOW} style={index > 0 ? styles.gap : undefined} testID={`rating-${name}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 2 },
  condensed: { width: 24, height: 24, alignItems: 'center', justifyContent: 'flex-end' },
  condensedText: { position: 'absolute', bottom: 3, color: COLOR_WHITE, fontSize: 13, fontWeight: '700' },
});
