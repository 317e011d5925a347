/* The CUSTOM and saved-filters pages of the search screen's filter panel. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { Icon } from '../../ui/controls/Icon';
import { SegmentedButton } from '../../ui/controls/SegmentedButton';
import { TextFieldWithIcon } from '../../ui/controls/TextFieldWithIcon';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_WHITE, OFFSET_SMALL } from '../../ui/theme';
import type { ActiveFilter, SavedFilter } from '../searchSlice';

/**
 * The page keeps no state of its own: the entry text, the words and the complexity options come in
 * as props, and each edit goes out through a callback. The owner has to feed the new value back,
 * or the field and the buttons stay as they were.
 */
export interface CustomFiltersPageProps {
  intolerantEntry: string;
  onIntolerantEntryChange: (text: string) => void;
  onIntolerantSubmit: () => void;
  intolerants: readonly string[];
  onRemoveIntolerant: (word: string) => void;
  complexity: ActiveFilter['complexityCeiling'];
  /**
   * Receives the index of the pressed option within complexity, not its value, so the order of
   * that list matters to whoever handles it.
   */
  onComplexityPress: (position: number) => void;
}

export function CustomFiltersPage(props: CustomFiltersPageProps) {
  // The word row is left out altogether while there are no intolerants. Its keys join index and
  // word, so a repeated word would still get a key of its own.
  return (
    <View style={styles.page}>
      <TextFieldWithIcon
        iconName="cutlery"
        value={props.intolerantEntry}
        onChangeText={props.onIntolerantEntryChange}
        onSubmitEditing={props.onIntolerantSubmit}
        placeholder="Add intolerant ingredient"
        accessibilityLabel="Add intolerant ingredient"
        style={styles.intolerantField}
      />
      {props.intolerants.length > 0 ? (
        <View style={styles.wordRow}>
          {props.intolerants.map((word, index) => (
            <View key={`${index}:${word}`} style={styles.word}>
              <Text style={styles.wordText}>{word}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${word}`}
                hitSlop={6}
                onPress={() => props.onRemoveIntolerant(word)}
              >
                <Icon name="remove" font="FontAwesome" size={14} color={COLOR_PRIMARY} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.heading}>Recipe complexity</Text>
      <SegmentedButton items={props.complexity} onPress={(_option, position) => props.onComplexityPress(position)} />
    </View>
  );
}

/**
 * Four of the callbacks get the whole saved filter, so the owner can pick the id or the name from
 * it. onSaveNew gets nothing: the name of a new filter has to come from the owner.
 */
export interface SavedFiltersPageProps {
  savedFilters: readonly SavedFilter[];
  activeFilter: ActiveFilter;
  onSwitch: (savedFilter: SavedFilter) => void;
  onDelete: (savedFilter: SavedFilter) => void;
  onOverwrite: (savedFilter: SavedFilter) => void;
  onCopy: (savedFilter: SavedFilter) => void;
  onSaveNew: () => void;
}

/**
 * Works for any of the four option families. String() makes each label plain text, because the
 * labels are also built into the keys of the settings list below.
 */
const selectedLabels = (options: ActiveFilter[keyof ActiveFilter]) =>
  options.filter((o) => o.selected).map((o) => String(o.text));

/**
 * Two separate inputs meet here. The upper list comes from savedFilters, while the "Current
 * settings" come from activeFilter, so options changed by hand show up below even though the
 * highlighted saved filter stays the same.
 */
export function SavedFiltersPage({
  savedFilters,
  activeFilter,
  onSwitch,
  onDelete,
  onOverwrite,
  onCopy,
  onSaveNew,
}: SavedFiltersPageProps) {
  // With no selected option find returns undefined, and the whole season line is left out instead
  // of showing an empty value. Complexity is treated alike.
  const season = activeFilter.seasonal.find((o) => o.selected);
  const complexity = activeFilter.complexityCeiling.find((o) => o.selected);
  return (
    <View style={styles.page}>
      <Text style={styles.heading}>Your saved filters:</Text>
      {savedFilters.map((savedFilter, index) => {
        // The active row is filled with the primary colour, so its name and icons turn white; in
        // primary they would disappear into the background.
        const color = savedFilter.active ? COLOR_WHITE : COLOR_PRIMARY;
        // A filter without a name falls back to an empty text, which keeps the word "undefined"
        // out of the row and out of the accessibility labels.
        const name = savedFilter.filterName ?? '';
        // Builds one icon button for the current row, sharing its colour and name. It sits inside
        // the pressable row, and the innermost pressable takes the touch, so pressing Delete does
        // not also switch to that filter.
        const icon = (iconName: string, label: string, onPress: () => void) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label} ${name}`}
            hitSlop={6}
            onPress={onPress}
            style={styles.savedIcon}
          >
            <Icon name={iconName} font="FontAwesome" size={16} color={color} />
          </Pressable>
        );
        // The index in the key keeps rows apart even when two filters lack an id or share one. The
        // selected state is compared with true because active may be absent, and assistive
        // technology should get a plain false then.
        return (
          <Pressable
            key={`${index}:${String(savedFilter.filtersId)}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: savedFilter.active === true }}
            onPress={() => onSwitch(savedFilter)}
            style={[styles.savedLine, savedFilter.active && styles.activeLine]}
          >
            <Text style={[styles.savedName, { color }]}>{name}</Text>
            {icon('remove', 'Delete', () => onDelete(savedFilter))}
            {icon('save', 'Overwrite', () => onOverwrite(savedFilter))}
            {icon('copy', 'Copy', () => onCopy(savedFilter))}
          </Pressable>
        );
      })}
      <Text style={styles.heading}>Current settings:</Text>
      {[...selectedLabels(activeFilter.base), ...selectedLabels(activeFilter.dietary)].map((label, index) => (
        <Text key={`${index}:${label}`} style={styles.setting}>
          {label}
        </Text>
      ))}
      {season ? (
        <Text style={styles.setting}>
          <Text style={styles.settingName}>Season:</Text> {season.text}
        </Text>
      ) : null}
      {complexity ? (
        <Text style={styles.setting}>
          <Text style={styles.settingName}>Complexity Ceiling:</Text> {complexity.text}
        </Text>
      ) : null}
      <ButtonWithIcon text="Save Custom Filter" iconName="save" onButtonPress={onSaveNew} style={styles.saveButton} />
    </View>
  );
}

/**
 * savedName takes the free width of a row, which pushes the three icons to its right end.
 * activeLine only adds the fill, so it is applied on top of savedLine and not in place of it.
 */
const styles = StyleSheet.create({
  page: { padding: OFFSET_SMALL },
  intolerantField: { maxWidth: 240 },
  wordRow: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  word: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginVertical: 2 },
  wordText: { fontSize: 13, color: COLOR_FONT_DEFAULT, marginRight: 4 },
  heading: { fontSize: 13, color: COLOR_DARK_GREY, marginVertical: 6 },
  savedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLOR_PRIMARY,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 3,
  },
  activeLine: { backgroundColor: COLOR_PRIMARY },
  savedName: { flex: 1, fontSize: 14 },
  savedIcon: { marginLeft: 14 },
  setting: { fontSize: 12, color: COLOR_FONT_DEFAULT },
  settingName: { color: COLOR_PRIMARY },
  saveButton: { marginTop: OFFSET_SMALL },
});
