import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { COLOR_DARK_GREY, COLOR_PRIMARY } from '../theme';

/** From this share of a field's limit on, the field shows how much of it is used. */
const NEAR_LIMIT = 0.9;

/**
 * What a field says about its length: nothing while far from its limit, "92/100" near it,
 * and at the limit that no more fits, so a text cut at the limit is never cut silently.
 */
export function lengthCounter(length: number, maxLength: number | undefined) {
  if (!maxLength || length < Math.ceil(maxLength * NEAR_LIMIT)) return undefined;
  const atLimit = length >= maxLength;
  return {
    atLimit,
    text: atLimit ? `${maxLength}/${maxLength} · limit reached` : `${length}/${maxLength}`,
    spoken: atLimit ? `${maxLength} of ${maxLength} characters, no more fit` : `${length} of ${maxLength} characters`,
  };
}

/** The counter shown under a text field near its limit; nothing otherwise. */
export function LengthCounter({
  length,
  maxLength,
  style,
}: {
  length: number;
  maxLength: number | undefined;
  style?: StyleProp<TextStyle>;
}) {
  const counter = lengthCounter(length, maxLength);
  if (!counter) return null;
  return (
    <Text
      style={[styles.counter, counter.atLimit && styles.atLimit, style]}
      accessibilityLabel={counter.spoken}
      accessibilityLiveRegion="polite"
      {...({ 'aria-live': 'polite' } as object)}
      testID="length-counter"
    >
      {counter.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 2, color: COLOR_DARK_GREY },
  atLimit: { color: COLOR_PRIMARY },
});
