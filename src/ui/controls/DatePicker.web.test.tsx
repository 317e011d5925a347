/*
 * Checks when the web date chooser hands a date to its caller: on Enter or on leaving the field,
 * and not while typing, on cancelling or for an unusable date. Each test opens the field through
 * its button, then sends it events shaped like the browser's.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DatePicker } from './DatePicker.web';

/** The browser's date field, found by its accessible name. */
const field = () => screen.getByLabelText('Choose Start date');

async function open(onDateChange: (date: Date) => void) {
  await render(<DatePicker date="2027-01-02" accessibilityLabel="Start date" onDateChange={onDateChange} />);
  await fireEvent.press(screen.getByRole('button', { name: /^Start date:/ }));
}

/**
 * The value travels in the event itself, since no real input holds it here; a null relatedTarget
 * means that focus moves to no other element.
 */
const typed = (value: string) => ({ currentTarget: { value }, relatedTarget: null });
const key = (value: string, name: string) => ({ ...typed(value), key: name });

describe('the web date chooser', () => {
  test('edits while typing hand nothing over; Enter hands over the typed date and closes the field', async () => {
    const onDateChange = jest.fn();
    await open(onDateChange);
    // A prefilled field reports a complete date after each typed part ("02" of "02/14/2027").
    await fireEvent(field(), 'change', typed('2027-02-02'));
    await fireEvent(field(), 'keyDown', key('2027-02-02', '1'));
    expect(onDateChange).not.toHaveBeenCalled();
    await fireEvent(field(), 'keyDown', key('2027-02-14', 'Enter'));
    expect(onDateChange).toHaveBeenCalledTimes(1);
    // Months count from 0 in the Date constructor, so 1 is February.
    expect(onDateChange.mock.calls[0][0]).toEqual(new Date(2027, 1, 14));
    expect(screen.queryByLabelText('Choose Start date')).toBeNull();
  });

  test('leaving the field hands over the typed date', async () => {
    const onDateChange = jest.fn();
    await open(onDateChange);
    await fireEvent(field(), 'blur', typed('2027-05-01'));
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange.mock.calls[0][0]).toEqual(new Date(2027, 4, 1));
  });

  // February 2027 has 28 days, so building a Date from the 31st would roll over to 3 March instead
  // of failing. The empty value stands for a date only partly typed.
  test.each([
    ['Escape', () => fireEvent(field(), 'keyDown', key('2027-05-01', 'Escape'))],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['an impossible date', () => fireEvent(field(), 'keyDown', key('2027-02-31', 'Enter'))],
    ['a partial date', () => fireEvent(field(), 'blur', typed(''))],
  ])('%s hands nothing over', async (_name, act) => {
    const onDateChange = jest.fn();
    await open(onDateChange);
    await act();
    expect(onDateChange).not.toHaveBeenCalled();
  });
});
