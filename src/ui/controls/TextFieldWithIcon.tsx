/*
 * Draws a one-line input between a leading icon and a length counter. The caller owns the text: an
 * edit goes out through `onChangeText` and shows for good only when the caller passes it back as
 * `value`, whose length also feeds the counter. One `maxLength` both caps the input and drives the
 * counter, so the two cannot disagree.
 */
import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_LIGHT_GREY, COLOR_PRIMARY, disableAuto } from '../theme';
import { Icon } from './Icon';
import { LengthCounter } from './LengthCounter';

export type TextFieldWithIconProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  placeholder?: string;
  iconName: string;
  iconFont?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Without it the input is named by its placeholder; the icon cannot name it, being hidden from
   * assistive technology.
   */
  accessibilityLabel?: string;
  /**
   * Absent means no cap and no counter. With 10, the counter first shows at 9 characters, from
   * Math.ceil(10 * 0.9).
   */
  maxLength?: number;
  testID?: string;
};

/** A one-line text field led by an icon; no automatic capitals, correction or focus. */
export function TextFieldWithIcon({
  value,
  onChangeText,
  onSubmitEditing,
  placeholder = '',
  iconName,
  iconFont = 'FontAwesome',
  style,
  accessibilityLabel,
  maxLength,
  testID,
}: TextFieldWithIconProps) {
  return (
    <View style={[styles.row, style]}>
      <Icon name={iconName} font={iconFont} size={15} color={COLOR_PRIMARY} style={styles.icon} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={COLOR_DARK_GREY}
        {...disableAuto}
        maxLength={maxLength}
        returnKeyType="done"
        accessibilityLabel={accessibilityLabel ?? (placeholder || 'Text')}
        testID={testID}
      />
      <LengthCounter length={value.length} maxLength={maxLength} style={styles.counter} />
    </View>
  );
}

/**
 * LengthCounter merges the style it is given last, so `counter` here replaces its right alignment
 * and top margin, which suit a counter placed below a field.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: COLOR_LIGHT_GREY,
    paddingVertical: 4,
  },
  icon: { marginRight: 8, width: 16, textAlign: 'center' },
  counter: { alignSelf: 'center', marginTop: 0, marginLeft: 6 },
  input: { flex: 1, fontSize: 14, color: COLOR_FONT_DEFAULT, paddingVertical: 6 },
});
