import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLOR_PRIMARY, COLOR_WHITE } from '../theme';

/** One choice of a filter family: the key sent to the service, its label and whether it is chosen. */
export interface FilterOption {
  value: string;
  text: string;
  selected: boolean;
}

export interface FiltersProps<Family extends string = string> {
  filters: readonly FilterOption[];
  onFilterPress: (...args: [Family, FilterOption] | [FilterOption]) => void;
  filterFamily?: Family;
  style?: StyleProp<ViewStyle>;
}

/**
 * A wrapping row of filter chips; a selected chip is filled. Each chip is a checkbox that says
 * whether it is ticked (the web reads only `aria-checked`, the phones
 * the state).
 */
export function Filters<Family extends string = string>({ filters, onFilterPress, filterFamily, style }: FiltersProps<Family>) {
  return (
    <View style={[styles.row, style]}>
      {filters.map((option, index) => (
        <Pressable
          key={`${index}:${option.value}`}
          accessibilityRole="checkbox"
          accessibilityLabel={String(option.text)}
          accessibilityState={{ checked: option.selected }}
          aria-checked={option.selected === true}
          onPress={() => (filterFamily !== undefined ? onFilterPress(filterFamily, option) : onFilterPress(option))}
          style={[styles.chip, option.selected && styles.selectedChip]}
        >
          <Text style={[styles.text, option.selected && styles.selectedText]}>{option.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  chip: {
    borderWidth: 1,
    borderColor: COLOR_PRIMARY,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    margin: 3,
  },
  selectedChip: { backgroundColor: COLOR_PRIMARY },
  text: { fontSize: 13, color: COLOR_PRIMARY },
  selectedText: { color: COLOR_WHITE },
});
