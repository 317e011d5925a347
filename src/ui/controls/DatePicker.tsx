/*
 * Shows a date as pressable text and opens the platform's chooser on a press. The only state held
 * here is whether the chooser is open: the date comes from the props, and a choice goes out
 * through onDateChange, so the text changes only when the parent passes the new date back.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { isAndroid, isIOS } from '../../platform/os';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_WHITE, OFFSET_NORMAL, OFFSET_SMALL } from '../theme';
import { datePickerText, datePickerValue, type DatePickerProps } from './datePickerFormat';

export type { DatePickerProps } from './datePickerFormat';

/**
 * A pressable date that opens the platform's date chooser. On Android the chooser is the
 * system dialog; on iOS it sits in a panel sliding up over the dimmed page.
 */
export function DatePicker({ date, minDate, maxDate, dateFormat, onDateChange, accessibilityLabel, testID }: DatePickerProps) {
  const text = datePickerText(date, dateFormat);
  const [isOpen, setOpen] = useState(false);
  const value = datePickerValue(date);

  // The chooser closes on every event, whether a date was picked or not, and it closes before the
  // parent hears of the choice.
  const onChange = (event: DateTimePickerEvent, chosen?: Date) => {
    // On Android the dialog is shown by the mounted element, so it has to be unmounted after a
    // dismissal too. Only a 'set' event that carries a date is handed over.
    if (isAndroid()) {
      setOpen(false);
      if (event.type === 'set' && chosen) onDateChange?.(chosen);
      return;
    }
    if (event.type === 'dismissed' || !chosen) {
      setOpen(false);
      return;
    }
    setOpen(false);
    onDateChange?.(chosen);
  };

  // Building the element shows nothing; it takes effect only where it is placed below, and only
  // while isOpen is true.
  const chooser = (
    <DateTimePicker
      value={value}
      mode="date"
      display={isIOS() ? 'inline' : 'calendar'}
      locale="en"
      minimumDate={minDate}
      maximumDate={maxDate}
      onChange={onChange}
      testID={testID ? `${testID}.chooser` : 'datePickerChooser'}
    />
  );

  // Outside iOS the chooser is placed straight beside the text, while on iOS it goes inside the
  // modal's panel. Cancel and the modal's close request only clear isOpen, so neither calls
  // onDateChange.
  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel ?? 'Date'}: ${text}`}
        testID={testID}
        style={styles.date}
      >
        <Text style={styles.dateText}>{text}</Text>
      </Pressable>
      {isOpen && !isIOS() ? chooser : null}
      {isIOS() ? (
        <Modal visible={isOpen} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
          <View style={styles.dimmed}>
            <View style={styles.panel}>
              <Pressable
                onPress={() => setOpen(false)}
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                style={styles.cancel}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              {isOpen ? chooser : null}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const datePickerStyles = StyleSheet.create({
  date: { paddingVertical: OFFSET_SMALL, paddingHorizontal: OFFSET_SMALL },
  dateText: { fontSize: 16, color: COLOR_PRIMARY },
});

const styles = StyleSheet.create({
  ...datePickerStyles,
  dimmed: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: { backgroundColor: COLOR_WHITE, paddingBottom: OFFSET_NORMAL * 2, paddingHorizontal: OFFSET_SMALL },
  cancel: { alignSelf: 'flex-end', padding: OFFSET_NORMAL },
  cancelText: { fontSize: 16, color: COLOR_FONT_DEFAULT },
});
