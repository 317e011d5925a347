import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { isWeb, selectByPlatform } from '../../platform/os';
import { Picker as PlatformPicker } from '@react-native-picker/picker';
import { COLOR_FONT_DEFAULT, COLOR_GREY, COLOR_WHITE } from '../theme';
import { buildPickerEntries, currentPickerValue, pickEntry } from './pickerEntries';
import type { SelectableOption } from './selectableOption';

export type PickerProps = {
  items: readonly SelectableOption[];
  onValueChange: (items: SelectableOption[], value: string | number) => void;
  nothingSelectedText?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The platform's drop-down choice over selectable options. The caller keeps the list: it
 * stores what it receives and hands it back as `items`.
 */
export function Picker({ items, onValueChange, nothingSelectedText, style, accessibilityLabel, testID }: PickerProps) {
  const entries = buildPickerEntries(items, nothingSelectedText);
  const selectedValue = currentPickerValue(entries);
  return (
    <PlatformPicker
      style={[styles.picker, style as object]}
      selectedValue={selectedValue}
      onValueChange={(_value: unknown, index: number) => {
        const choice = pickEntry(items, nothingSelectedText, index);
        if (choice) onValueChange(choice.items, choice.value);
      }}
      // The browser's select is a combobox of its own; the role set by hand would ask for states it
      // cannot give.
      accessibilityRole={isWeb() ? undefined : 'combobox'}
      accessibilityLabel={accessibilityLabel ?? nothingSelectedText ?? 'Choose an option'}
      testID={testID}
    >
      {entries.map((entry, index) => (
        <PlatformPicker.Item key={`${index}:${entry.value}`} label={String(entry.text)} value={entry.value} />
      ))}
    </PlatformPicker>
  );
}

const styles = StyleSheet.create({
  picker: {
    width: 160,
    alignSelf: 'center',
    color: COLOR_FONT_DEFAULT,
    // The browser's own drop-down gets the look of the app's fields.
    ...selectByPlatform({
      web: {
        height: 34,
        paddingHorizontal: 8,
        borderWidth: 1,
        borderColor: COLOR_GREY,
        borderRadius: 17,
        backgroundColor: COLOR_WHITE,
        fontSize: 14,
      },
      default: {},
    }),
  },
});
