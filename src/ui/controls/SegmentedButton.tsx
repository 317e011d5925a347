import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { COLOR_PRIMARY, COLOR_WHITE } from '../theme';
import type { SelectableOption } from './selectableOption';

export type SegmentedButtonProps = {
  items: readonly SelectableOption[];
  onPress: (option: SelectableOption, position: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * One segment per option, active when its option is selected. Pressing reports the option
 * and its position; the selection itself is the caller's to change.
 */
export function SegmentedButton({ items, onPress, style }: SegmentedButtonProps) {
  const selected = items.flatMap((item, index) => (item.selected ? [String(index)] : []));
  return (
    <SegmentedButtons
      multiSelect
      value={selected}
      onValueChange={() => {}}
      style={style}
      density="small"
      buttons={items.map((item, index) => ({
        value: String(index),
        label: String(item.text),
        onPress: () => onPress(item, index),
        accessibilityLabel: String(item.text),
        checkedColor: COLOR_WHITE,
        uncheckedColor: COLOR_PRIMARY,
        showSelectedCheck: false,
        style: item.selected ? { backgroundColor: COLOR_PRIMARY } : undefined,
        testID: `segment-${index}`,
      }))}
    />
  );
}
