/*
 * Holds the search text while it is typed and passes it on only when the user submits or clears.
 * The caller therefore hears nothing of single keystrokes, and the field keeps its text whatever
 * the search brings.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { EvilIcons, FontAwesome } from '../../ui/controls/icons';
import { LengthCounter } from '../../ui/controls/LengthCounter';
import { INPUT_LIMITS } from '../../ui/inputLimits';
import {
  COLOR_DARK_GREY,
  COLOR_FONT_DEFAULT,
  COLOR_PRIMARY,
  COLOR_PRIMARY_MUTED,
  OFFSET_NORMAL,
  OFFSET_SMALL,
} from '../../ui/theme';

export interface ProductSearchFieldProps {
  /**
   * Read at the first drawing only; a later change doesn't replace what the field holds.
   */
  initialText: string;
  placeholder: string;
  /**
   * Receives trimmed text, so "  oats " arrives as "oats". It can be empty, after clearing or when
   * only spaces were typed, and the caller must cope with that.
   */
  onSubmit: (text: string) => void;
}

/** The product search field: submits the trimmed text; the clear icon empties it and submits. */
export function ProductSearchField({ initialText, placeholder, onSubmit }: ProductSearchFieldProps) {
  const [text, setText] = useState(initialText);
  return (
    <View style={[styles.bar, text !== '' ? styles.filled : null]}>
      <FontAwesome name="search" size={15} color={COLOR_PRIMARY} />
      <TextInput
        accessibilityLabel={placeholder}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmit(text.trim())}
        placeholder={placeholder}
        placeholderTextColor={COLOR_DARK_GREY}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={false}
        maxLength={INPUT_LIMITS.productSearch}
        style={styles.input}
      />
      <LengthCounter length={text.length} maxLength={INPUT_LIMITS.productSearch} style={styles.counter} />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => {
            setText('');
            // The empty text is passed literally because `text` in this handler still holds the
            // old value after setText. Without this call the field would empty but the caller
            // would not learn of it.
            onSubmit('');
          }}
        >
          <EvilIcons name="close" size={22} color={COLOR_FONT_DEFAULT} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: OFFSET_NORMAL,
    marginTop: OFFSET_SMALL,
    paddingHorizontal: OFFSET_NORMAL,
    height: 40,
    borderRadius: 20,
  },
  filled: { backgroundColor: COLOR_PRIMARY_MUTED },
  counter: { alignSelf: 'center', marginTop: 0, marginHorizontal: 4 },
  input: { flex: 1, marginLeft: OFFSET_SMALL, fontSize: 14, color: COLOR_FONT_DEFAULT, height: 40 },
});
