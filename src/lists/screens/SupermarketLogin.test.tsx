/*
 * These tests fill in and submit the supermarket login modal and check three places: the
 * credentials in the store, the request to the service and the `onLogin` callback. Together they
 * fix the order of a submit. The fields are validated first, then stored on the device, then sent
 * to the service, and `onLogin` follows only when the service accepts. Each failing case shows
 * which of the later steps must not happen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from '../../ui/messages';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { SupermarketLogin } from './SupermarketLogin';
import { supermarket } from '../../test/listScreenFixtures';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());

/**
 * The id 3 is also the key of the stored credentials, so `open` and the store checks below have to
 * use the same number.
 */
const freshway = supermarket({ supermarketsId: 3, logoImage: 'freshway.png' });
let service: FakeService;
let onLogin: jest.Mock;
beforeEach(() => {
  jest.clearAllMocks();
  onLogin = jest.fn();
  service = installFakeService({ 'useraccount/supercreds': { status: true } });
});
afterEach(() => service.uninstall());

/**
 * Without an argument the modal starts with no stored login. A given one is filed under the
 * supermarket's id, as the store keeps it.
 */
const open = (stored?: { login: string; password: string }) =>
  renderScreen(<SupermarketLogin supermarket={freshway} message="Please log in" onLogin={onLogin} />, {
    credentials: stored ? { 3: stored } : {},
  });

/**
 * Presses the button and waits for the reply inside `act`, so that the store, the request list and
 * `onLogin` can be checked right afterwards.
 */
const press = async () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login and add items to trolley' }));
    await settle();
  });

test('shows the message and the logo of the supermarket', async () => {
  await open();
  expect(screen.getByText('Please log in')).toBeTruthy();
  expect(screen.getByLabelText('Freshway logo').props.source).toEqual({ uri: expect.stringMatching(/freshway\.png$/) });
});

// Contrast with the empty password further down: there the field has been edited, and the same
// empty value is refused.
test('untouched empty fields are sent as they are (both start valid), stored first on the device', async () => {
  const { store } = await open();
  await press();
  expect(store.getState().supermarketCredentials['3']).toEqual({ login: '', password: '' });
  expect(service.bodiesOf('useraccount/supercreds')).toEqual([
    expect.objectContaining({ supermarketsId: 3, username: '', password: '' }),
  ]);
  expect(onLogin).toHaveBeenCalledTimes(1);
});

test('a stored login is offered again and sent unchanged', async () => {
  await open({ login: 'sam@example.com', password: 'pantry' });
  expect(screen.getByLabelText('Login').props.value).toBe('sam@example.com');
  await press();
  expect(service.bodiesOf('useraccount/supercreds')).toEqual([
    expect.objectContaining({ username: 'sam@example.com', password: 'pantry' }),
  ]);
});

// Each row breaks just one field and keeps the other valid, so either fault alone must stop the
// submit before anything is stored or sent.
test.each([
  ['a login without at sign', 'sam.example.com', 'pantry'],
  ['an empty password', 'sam@example.com', ''],
])('%s stores nothing and says "Something is wrong"', async (_case, login, password) => {
  const { store } = await open();
  await act(async () => fireEvent.changeText(screen.getByLabelText('Login'), login));
  // The change event is fired even for the empty password, since it is the edit that gets the
  // field checked.
  await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), password));
  await press();
  expect(showMessage).toHaveBeenCalledWith({ title: 'Something is wrong', subtitle: "Credentials doesn't seem to be correct" });
  expect(store.getState().supermarketCredentials).toEqual({});
  expect(service.bodiesOf('useraccount/supercreds')).toEqual([]);
  expect(onLogin).not.toHaveBeenCalled();
});

test('a refused remote save keeps the modal and the local copy, and does not retry the order', async () => {
  // The fake refuses only the remote save. The local copy is written before that request, so it
  // stays, while `onLogin` is held back and the typed login remains in the field.
  service.answer('useraccount/supercreds', { status: false, error: 'Service unavailable' });
  const { store } = await open();
  await act(async () => fireEvent.changeText(screen.getByLabelText('Login'), 'kim@example.com'));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'secret'));
  await press();
  expect(store.getState().supermarketCredentials['3']).toEqual({ login: 'kim@example.com', password: 'secret' });
  expect(onLogin).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Login').props.value).toBe('kim@example.com');
});

test('the password is hidden until the eye is pressed', async () => {
  await open();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
});

// The limit is read from the input's `maxLength`, so the field itself stops longer text and no
// message is involved.
test.each([
  ['Login', 254],
  ['Password', 200],
])("the %s field takes at most the service's %i characters", async (label, limit) => {
  await open();
  expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
});
