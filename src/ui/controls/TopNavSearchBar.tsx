/*
 * Holds the text being typed and hands it to the caller, trimmed, when a search is submitted, not
 * on each edit. The search key, the clear button and, on Android, the hiding of the keyboard all
 * go through `submit`. Refs carry the current text, callback and focus to the keyboard listener,
 * which is registered once and would otherwise see only the first render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { isAndroid } from '../../platform/os';
import { LengthCounter } from './LengthCounter';
import { Icon } from './Icon';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_PRIMARY_MUTED } from '../theme';

/**
 * With 60 the counter appears from 54 characters on, 90 percent of the limit.
 */
export const SEARCH_TEXT_MAX_LENGTH = 60;

export interface TopNavSearchBarProps {
  searchText?: string;
  onSearchTextSubmit: (text: string) => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}

/** The search field of a top bar. It keeps its own text: the initial text is read once. */
export function TopNavSearchBar({ searchText = '', onSearchTextSubmit, placeholder = 'Search', style }: TopNavSearchBarProps) {
  const [text, setText] = useState(searchText);
  // A ref, not state: nothing drawn depends on focus, and the keyboard listener must read its
  // current value.
  const focused = useRef(false);
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);
  const latest = useRef({ text, onSearchTextSubmit });
  // Refreshed on every render; without it the listener would submit the initial text to the first
  // callback.
  latest.current = { text, onSearchTextSubmit };

  // Only the submitted value is trimmed: " milk " goes out as "milk" while the field keeps its
  // spaces.
  const submit = (value: string) => latest.current.onSearchTextSubmit(value.trim());

  useEffect(() => {
    if (!isAndroid()) return undefined;
    // Hiding the keyboard on Android leaves the field without a submit, so it counts as one.
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      // The event is global to the app, so a field without focus must not submit when another
      // input's keyboard closes.
      if (!focused.current) return;
      // Cleared before the blur, so a repeated hide event cannot submit again.
      focused.current = false;
      input.current?.blur();
      submit(latest.current.text);
    });
    return () => subscription.remove();
  }, []);

  const clear = () => {
    setText('');
    // The empty text is passed directly, because `latest` still holds the old text until the next
    // render.
    submit('');
  };

  return (
    <View style={[styles.bar, text !== '' && styles.filled, style]}>
      <Icon name="search" font="FontAwesome" size={16} color={COLOR_PRIMARY} style={styles.icon} />
      <TextInput
        ref={input}
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => submit(latest.current.text)}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          focused.current = false;
        }}
        placeholder={placeholder}
        placeholderTextColor={COLOR_DARK_GREY}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={false}
        maxLength={SEARCH_TEXT_MAX_LENGTH}
        numberOfLines={1}
        returnKeyType="search"
        accessibilityLabel={placeholder}
      />
      <LengthCounter length={text.length} maxLength={SEARCH_TEXT_MAX_LENGTH} style={styles.counter} />
      {text !== '' ? (
        <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
          <Icon name="close" font="EvilIcons" size={22} color={COLOR_PRIMARY} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 34, paddingHorizontal: 10, minWidth: 240, maxWidth: 320 },
  filled: { backgroundColor: COLOR_PRIMARY_MUTED, borderRadius: 17 },
  icon: { marginRight: 8 },
  counter: { alignSelf: 'center', marginTop: 0, marginHorizontal: 4 },
  input: { flex: 1, fontSize: 15, color: COLOR_FONT_DEFAULT, paddingVertical: 4 },
});
