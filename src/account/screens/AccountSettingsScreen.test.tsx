/*
 * Runs the settings screen against a real store and a fake service, and checks three places
 * separately: what the fields show, what the store holds and what was sent. Most tests open the
 * screen with prepared settings, edit by label, then press save and read the recorded request. The
 * store has to be filled before the screen is drawn, because the form copies its values on
 * opening. Requests are answered by the fake service, whose answer a test can replace or hold
 * back.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from '../../ui/messages';
import { getFormattedForMealPlanShort } from '../../ui/dates';
import { heldAnswer, installFakeService, settle, type FakeService } from '../../test/fakeService';
import { fieldsSentTo } from '../../test/listFixtures';
import { setCountries } from '../../lists/supermarketsActions';
import { setAllUserSettingsFromAPI } from '../userSettingsActions';
import { AccountSettingsScreen, FIELDS_NOT_VALID } from './AccountSettingsScreen';
import { renderScreen, type AppStore } from '../../test/renderScreen';

// The messages are replaced by mocks, so a refusal is checked by the call to showMessage and no
// dialog is needed.
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../../platform/log', () => require('../../test/standIns').logStandIn());
jest.mock('@react-native-community/datetimepicker', () => require('../../test/standIns').dateChooserStandIn());
jest.mock('@react-native-picker/picker', () => require('../../test/standIns').pickerStandIn());

const SAVE = 'useraccount/changeaccountdetails';
const countries = [
  { countryCode: 'GB', countryName: 'United Kingdom' },
  { countryCode: 'NL', countryName: 'Netherlands' },
];

let service: FakeService;
beforeEach(() => {
  // Forgets the calls of earlier tests; the check that no message was shown would otherwise see
  // theirs.
  jest.clearAllMocks();
  // Saving succeeds by default. A test that needs a refusal or a delayed answer sets its own over
  // this one.
  service = installFakeService({ [SAVE]: { status: true } });
});
afterEach(() => service.uninstall());

/** The screen after an authentication that sent a first name and an address but no last name. */
const openAuthenticated = () =>
  renderScreen(<AccountSettingsScreen />, {
    // Runs before the drawing. Dispatching the same actions later would leave the open form with
    // its old copy.
    prepare: (store: AppStore) => {
      store.dispatch(setCountries(countries as never));
      store.dispatch(
        setAllUserSettingsFromAPI({
          firstName: 'Sam',
          lastName: '',
          emailId: 'sam@example.com',
          countryCode: 'GB',
          birthdate: '1990-02-03',
        }),
      );
    },
  });

/**
 * Presses save and waits until the request and the dispatches that follow it are done, so that
 * callers can check the results at once.
 */
const save = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save Settings' }));
    await settle();
  });
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

test('shows the settings in order with their labels and values', async () => {
  await openAuthenticated();
  expect(screen.getByLabelText('First Name').props.value).toBe('Sam');
  expect(screen.getByLabelText('Last Name').props.value).toBe('');
  expect(screen.getByLabelText('Email').props.value).toBe('sam@example.com');
  expect(screen.getByLabelText('Country')).toBeTruthy();
  expect(screen.getByRole('button', { name: `Date of Birth: ${getFormattedForMealPlanShort('1990-02-03')}` })).toBeTruthy();
  // The pattern matches whole labels only, and the matches come in drawing order, so the
  // comparison below also fixes the order of the rows.
  const labels = screen.getAllByText(/^(First Name|Last Name|Email|Country|Date of Birth)$/).map((node) => node.props.children);
  expect(labels).toEqual(['First Name', 'Last Name', 'Email', 'Country', 'Date of Birth']);
});

test('saving unchanged settings sends every setting with a value, without the empty last name', async () => {
  await openAuthenticated();
  await save();
  // The request has no lastName key at all, rather than an empty one. The empty last name that
  // came from the service does not block the save either.
  expect(fieldsSentTo(service, SAVE)).toEqual([
    { firstName: 'Sam', emailId: 'sam@example.com', countryCode: 'GB', birthdate: '1990-02-03' },
  ]);
  expect(showMessage).not.toHaveBeenCalled();
});

test('an address without a domain is marked, refused on save and kept for correcting', async () => {
  const { store } = await openAuthenticated();
  // Typing alone marks the field; neither a blur nor a save is needed for the problem to show.
  await type('Email', 'sam@');
  expect(screen.getByLabelText('Not valid')).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email address');
  await save();
  expect(showMessage).toHaveBeenCalledWith({ subtitle: FIELDS_NOT_VALID });
  expect(service.bodiesOf(SAVE)).toEqual([]);
  // No blur was sent and the save stopped at its check, so the store still has the old address
  // while the field keeps "sam@".
  expect(store.getState().userSettings.emailId.value).toBe('sam@example.com');
  expect(screen.getByLabelText('Email').props.value).toBe('sam@');

  await type('Email', 'sam@example.org');
  await save();
  // The same form can be saved after the correction: the check looks at the current working copy,
  // not at the earlier refusal.
  expect(fieldsSentTo(service, SAVE)).toEqual([expect.objectContaining({ emailId: 'sam@example.org' })]);
  expect(store.getState().userSettings.emailId).toMatchObject({ value: 'sam@example.org', isValid: true, isTouched: true });
});

test('before the service sent the settings, saving is refused until the names and address are valid', async () => {
  // No prepare step here, so the form opens on the store's initial settings.
  await renderScreen(<AccountSettingsScreen />);
  await save();
  expect(showMessage).toHaveBeenCalledWith({ subtitle: FIELDS_NOT_VALID });
  await type('First Name', 'Kim');
  await type('Last Name', 'Lee');
  await type('Email', 'kim@example.com');
  await save();
  // The country "GB" and the date "2010-10-10" were not entered: they are initial values, which
  // count as valid and are sent along.
  expect(fieldsSentTo(service, SAVE)).toEqual([
    { firstName: 'Kim', lastName: 'Lee', emailId: 'kim@example.com', countryCode: 'GB', birthdate: '2010-10-10' },
  ]);
});

test('changing only the country sends the new country code', async () => {
  const { store } = await openAuthenticated();
  const picker = screen.getByLabelText('Country');
  // Mimics the native picker's event, which gives the chosen value and its position; "NL" is the
  // second country, so position 1.
  await act(async () => fireEvent(picker, 'valueChange', 'NL', 1));
  // A choice in the picker changes the working copy only; the store follows on save.
  expect(store.getState().userSettings.countryCode.value).toBe('GB');
  await save();
  expect(fieldsSentTo(service, SAVE)).toEqual([expect.objectContaining({ countryCode: 'NL', firstName: 'Sam' })]);
  // isTouched stays false because the country row reports its choices that way, unlike a text
  // field.
  expect(store.getState().userSettings.countryCode).toMatchObject({ value: 'NL', isValid: true, isTouched: false });
});

test('a date of birth never given shows as unset, not as today', async () => {
  await renderScreen(<AccountSettingsScreen />, {
    prepare: (store: AppStore) => {
      store.dispatch(setCountries(countries as never));
      store.dispatch(
        setAllUserSettingsFromAPI({ firstName: 'Sam', emailId: 'sam@example.com', countryCode: 'GB', birthdate: '' }),
      );
    },
  });
  // An empty birth date reaches the picker as an empty text, which it shows as "Select date".
  expect(screen.getByRole('button', { name: 'Date of Birth: Select date' })).toBeTruthy();
});

test('choosing 5 July 2010 sets the birth date text and shows it in the short format', async () => {
  await openAuthenticated();
  await fireEvent.press(screen.getByRole('button', { name: /^Date of Birth: / }));
  // Month 6 is July, as months count from zero; the text sent below is therefore "2010-07-05".
  await act(async () => fireEvent(screen.getByTestId('datePickerChooser'), 'change', { type: 'set' }, new Date(2010, 6, 5)));
  expect(screen.getByRole('button', { name: `Date of Birth: ${getFormattedForMealPlanShort('2010-07-05')}` })).toBeTruthy();
  await save();
  expect(fieldsSentTo(service, SAVE)).toEqual([expect.objectContaining({ birthdate: '2010-07-05' })]);
});

test('a text field is written to the store when it loses focus; other changes only on save', async () => {
  const { store } = await openAuthenticated();
  await type('Last Name', 'Lee');
  expect(store.getState().userSettings.lastName.value).toBe('');
  // The blur must pass on the text typed just before it. The whole record is compared below, so
  // the label has to survive the edit too.
  await act(async () => fireEvent(screen.getByLabelText('Last Name'), 'blur'));
  expect(store.getState().userSettings.lastName).toEqual({
    value: 'Lee',
    labelName: 'Last Name',
    isValid: true,
    isTouched: true,
  });
  // Leaving a field writes to the store but sends nothing to the service.
  expect(service.requests).toEqual([]);
});

test('a refused save keeps the saved-from-form values and the screen', async () => {
  service.answer(SAVE, { status: false, error: 'Not now' });
  const { store } = await openAuthenticated();
  await type('First Name', 'Samuel');
  await save();
  // The form is written to the store before the request goes out, and the refusal does not roll it
  // back.
  expect(store.getState().userSettings.firstName.value).toBe('Samuel');
  expect(screen.getByRole('button', { name: 'Save Settings' })).toBeTruthy();
});

test('a double press on save sends the settings once; a press after the answer sends again', async () => {
  // Holding the answer keeps the first save under way while the second press arrives; with an
  // instant answer the two could run one after the other.
  service.answer(SAVE, heldAnswer({ status: true }));
  await openAuthenticated();
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Save Settings' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Settings' }));
    await settle();
  });
  expect(service.bodiesOf(SAVE)).toHaveLength(1);
  // Releasing the answer ends the first save, and only then may a new press send again.
  await act(async () => {
    service.releaseHeld();
    await settle();
  });
  service.answer(SAVE, { status: true });
  await save();
  // The count runs over the whole test: one request from the double press and one from the later
  // press.
  expect(service.bodiesOf(SAVE)).toHaveLength(2);
});

test.each([
  ['First Name', 80],
  ['Last Name', 80],
  ['Email', 254],
])("the %s field takes at most the service's %i characters", async (label, limit) => {
  // Checks the limit handed to the native input, which is what stops further typing.
  await openAuthenticated();
  expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
});
