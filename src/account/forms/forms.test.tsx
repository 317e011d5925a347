import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getFormattedForMealPlanShort } from '../../ui/dates';
import { DatePicker } from '../../ui/controls/DatePicker';
import { datePickerText } from '../../ui/controls/datePickerFormat';
import { FormInput } from './FormInput';

// Jest lifts this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('@react-native-community/datetimepicker', () => require('../../test/standIns').dateChooserStandIn());

describe('FormInput', () => {
  // Columns: kind, typed text, expected validity, and the problem line or undefined for none. The
  // one-letter password passes because a password only has to be non-empty.
  test.each([
    ['email', 'sam@example', false, 'Please enter a valid email address'],
    ['email', 'sam@example.com', true, undefined],
    ['string', '', false, 'Please fill in this field'],
    ['string', 'Sam', true, undefined],
    ['password', 'x', true, undefined],
  ])('%s "%s" reports valid=%s and shows the matching look', async (type, text, isValid, problem) => {
    const onChange = jest.fn();
    // The starting text "start" would pass as a string and fail as an address. Neither mark may
    // show in either case, which proves that the neutral look depends on the missing edit and not
    // on validity.
    await render(<FormInput type={type} labelName="Field" value="start" onChangeTextFn={onChange} />);
    expect(screen.queryByLabelText('Valid')).toBeNull();
    expect(screen.queryByLabelText('Not valid')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Field'), text);
    expect(onChange).toHaveBeenLastCalledWith({ value: text, isValid, isTouched: true });
    // Passwords are left out because their eye button takes the place of the mark.
    if (type !== 'password') expect(screen.getByLabelText(isValid ? 'Valid' : 'Not valid')).toBeTruthy();
    if (problem) expect(screen.getByRole('alert')).toHaveTextContent(problem);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the e-mail kind gets the e-mail keyboard; nothing is capitalised or corrected', async () => {
    await render(<FormInput type="email" labelName="Email" value="" />);
    const field = screen.getByLabelText('Email');
    expect(field.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false });
  });

  test('later changes of the given value are not taken over; losing focus is reported', async () => {
    const onBlur = jest.fn();
    const view = await render(<FormInput type="string" labelName="Name" value="Sam" onBlurFn={onBlur} />);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Samantha');
    // Rerendering keeps the mounted field and its state, so "Other" must not replace the typed
    // "Samantha".
    await view.rerender(<FormInput type="string" labelName="Name" value="Other" onBlurFn={onBlur} />);
    expect(screen.getByLabelText('Name').props.value).toBe('Samantha');
    await fireEvent(screen.getByLabelText('Name'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('the eye of a password switches hidden and readable text without touching value or validity', async () => {
    const onChange = jest.fn();
    await render(<FormInput type="password" labelName="Password" value="" onChangeTextFn={onChange} />);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The single call is the one from typing; the two presses on the eye must not add a report.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('DatePicker', () => {
  test('an unknown format is refused by name', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => datePickerText(new Date(), 'long')).toThrow(new Error('Unknown DatePicker date format long'));
  });

  test.each([
    ['an empty date', '', 'Select date'],
    ['a service date in the short format', '2010-07-05', getFormattedForMealPlanShort('2010-07-05')],
  ])('shows %s', async (_case, date, text) => {
    await render(<DatePicker date={date} dateFormat="short" accessibilityLabel="Birthday" />);
    expect(screen.getByRole('button', { name: `Birthday: ${text}` })).toBeTruthy();
  });

  test('on iOS the chooser opens in a panel with the bounds; a change closes it and reports the date', async () => {
    const onDateChange = jest.fn();
    const minDate = new Date(2000, 0, 1);
    await render(<DatePicker date="2010-10-10" minDate={minDate} onDateChange={onDateChange} />);
    // The chooser is absent until the button is pressed, so finding it afterwards shows that the
    // press opened it.
    expect(screen.queryByTestId('datePickerChooser')).toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    const chooser = screen.getByTestId('datePickerChooser');
    expect(chooser.props.chooserProps).toMatchObject({ mode: 'date', locale: 'en', minimumDate: minDate });
    // Months count from zero, so 9 is October. The expected value is local midnight; reading
    // "2010-10-10" as UTC would give another moment in most time zones.
    expect(chooser.props.chooserProps.value).toEqual(new Date(2010, 9, 10));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    const chosen = new Date(2010, 6, 5);
    // The change both closes the panel and reports, so act lets the state update finish before the
    // checks.
    await act(async () => fireEvent(chooser, 'change', { type: 'set' }, chosen));
    expect(onDateChange).toHaveBeenCalledWith(chosen);
    expect(screen.queryByTestId('datePickerChooser')).toBeNull();
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    // Puts the replaced Platform.OS back; otherwise later tests in this file would run as Android.
    afterEach(() => jest.restoreAllMocks());

    test.each([
      ['a confirmed date is reported', 'set', 1],
      ['a dismissal only closes', 'dismissed', 0],
    ])('%s', async (_case, type, calls) => {
      const onDateChange = jest.fn();
      await render(<DatePicker onDateChange={onDateChange} />);
      await fireEvent.press(screen.getByRole('button'));
      // The dismissal carries a date as well, so zero reports can only come from looking at the
      // event type, not from a missing date.
      await act(async () => fireEvent(screen.getByTestId('datePickerChooser'), 'change', { type }, new Date(2010, 6, 5)));
      expect(screen.queryByTestId('datePickerChooser')).toBeNull();
      expect(onDateChange).toHaveBeenCalledTimes(calls);
    });
  });
});
