import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getFormattedForAPI } from '../dates';
import { COLOR_FONT_DEFAULT, COLOR_GREY, COLOR_PRIMARY, OFFSET_SMALL } from '../theme';
import { datePickerText, datePickerValue, type DatePickerProps } from './datePickerFormat';

export type { DatePickerProps } from './datePickerFormat';

/** "2010-07-05" to the local midnight of that day; nothing for a partial or impossible date. */
function readInputDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setFullYear(Number(match[1]));
  return date.getDate() === Number(match[3]) ? date : undefined;
}

/**
 * The browser has no platform date chooser: pressing the date opens the browser's own date
 * field below it, whose parts are in the order of the browser's locale. A typed date is handed
 * over on Enter or when the field loses focus, never on an edit: the field reports a valid date
 * after each typed part (a day typed before its year is already a date of the current year).
 * "Done" hands the field's date over; "Cancel" (or Escape) only closes it.
 */
export function DatePicker({ date, minDate, maxDate, dateFormat, onDateChange, accessibilityLabel, testID }: DatePickerProps) {
  const text = datePickerText(date, dateFormat);
  const [isOpen, setOpen] = useState(false);
  const cancelRef = useRef<React.ComponentRef<typeof Pressable>>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const label = accessibilityLabel ?? 'Date';
  const outOfBounds = (chosen: Date) =>
    (minDate !== undefined && getFormattedForAPI(chosen) < getFormattedForAPI(minDate)) ||
    (maxDate !== undefined && getFormattedForAPI(chosen) > getFormattedForAPI(maxDate));

  const commit = (typed: string) => {
    const chosen = readInputDate(typed);
    if (!chosen || outOfBounds(chosen)) return;
    setOpen(false);
    onDateChange?.(chosen);
  };

  return (
    <View>
      <Pressable
        onPress={() => setOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        testID={testID}
        style={styles.date}
      >
        <Text style={styles.dateText}>{text}</Text>
      </Pressable>
      {isOpen ? (
        <View style={styles.panel}>
          <input
            ref={inputRef}
            type="date"
            aria-label={`Choose ${label}`}
            defaultValue={getFormattedForAPI(datePickerValue(date))}
            min={minDate ? getFormattedForAPI(minDate) : undefined}
            max={maxDate ? getFormattedForAPI(maxDate) : undefined}
            style={inputStyle}
            onKeyDown={(event) => {
              if (event.key === 'Enter') commit(event.currentTarget.value);
              else if (event.key === 'Escape') setOpen(false);
            }}
            onBlur={(event) => {
              // Moving to "Cancel" is not a choice.
              if (event.relatedTarget !== null && event.relatedTarget === (cancelRef.current as unknown)) return;
              commit(event.currentTarget.value);
            }}
          />
          <Pressable
            onPress={() => commit(inputRef.current?.value ?? '')}
            accessibilityRole="button"
            accessibilityLabel="Done"
            style={styles.cancel}
          >
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
          <Pressable
            ref={cancelRef}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 6,
  border: `1px solid ${COLOR_GREY}`,
  borderRadius: 6,
  color: COLOR_FONT_DEFAULT,
};

const styles = StyleSheet.create({
  date: { paddingVertical: OFFSET_SMALL, paddingHorizontal: OFFSET_SMALL },
  dateText: { fontSize: 16, color: COLOR_PRIMARY },
  panel: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: OFFSET_SMALL },
  cancel: { padding: OFFSET_SMALL, marginLeft: OFFSET_SMALL },
  cancelText: { fontSize: 14, color: COLOR_FONT_DEFAULT },
  doneText: { fontSize: 14, color: COLOR_PRIMARY, fontWeight: 'bold' },
});
