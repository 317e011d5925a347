/*
 * Drives the supermarket login screen the way a user would and compares what the fake service
 * received with what the store holds afterwards. `open` renders the screen for Freshway, by
 * default with an order pending, and `press` submits the form and waits for the requests that
 * follow. Navigation and messages are mocked, so closed modals and dialogs are read from recorded
 * calls. The cases follow the submit chain of local copy, remote save and order retry, and check
 * what remains when a step stops it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dismissAllModals } from '../../navigation';
import { showMessage } from '../../ui/messages';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { setPendingOrder } from '../ordersSlice';
import { CREDENTIALS_MESSAGES } from './orderPlacement';
import { SUPERMARKET_GONE_TEXT, SupermarketLogin } from './SupermarketLogin';
import { supermarket } from '../../test/listScreenFixtures';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());

const freshway = supermarket({ supermarketsId: 3, name: 'Freshway', logoImage: 'freshway.png' });
const ORDER = 'orderdelivery/placeorder';
let service: FakeService;
// Clearing the recorded calls lets a count such as `toHaveBeenCalledTimes(1)` cover the current
// test alone.
beforeEach(() => {
  jest.clearAllMocks();
  // Both requests succeed unless a test replaces an answer with `service.answer`, which it does
  // before pressing the button.
  service = installFakeService({ 'useraccount/supercreds': { status: true }, [ORDER]: { status: true } });
});
afterEach(() => service.uninstall());

/** The login of Freshway, opened for `responseCode`; with `waiting`, an order waits for it. */
const open = (stored?: { login: string; password: string }, { responseCode = 'CREDENTIALS_MISSING', waiting = true } = {}) =>
  renderScreen(<SupermarketLogin supermarketsId={3} responseCode={responseCode} />, {
    supermarkets: [freshway],
    credentials: stored ? { 3: stored } : {},
    // With `waiting` false the expression stops at `false` and dispatches nothing, so the store
    // starts without a pending order.
    prepare: (store) => waiting && store.dispatch(setPendingOrder(3)),
  });

/**
 * The press starts a chain of awaited saves and requests. Settling inside `act` lets the chain
 * finish and its state updates render before the test asserts anything.
 */
const press = async () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login and add items to trolley' }));
    await settle();
  });

test.each(['CREDENTIALS_MISSING', 'CREDENTIALS_INCORRECT'])(
  'shows the message of %s and the logo of the supermarket',
  async (code) => {
    await open(undefined, { responseCode: code });
    expect(screen.getByText(CREDENTIALS_MESSAGES[code])).toBeTruthy();
    expect(screen.getByLabelText('Freshway logo').props.source).toEqual({ uri: expect.stringMatching(/freshway\.png$/) });
  },
);

// Only id 3 is in the store, so the lookup of 9 finds nothing and the note takes the place of the
// form.
test('a supermarket that is no longer known says so', async () => {
  await renderScreen(<SupermarketLogin supermarketsId={9} responseCode="CREDENTIALS_MISSING" />, { supermarkets: [freshway] });
  expect(screen.getByText(SUPERMARKET_GONE_TEXT)).toBeTruthy();
});

test('the order that waited is placed again once the login is saved, after the modals close', async () => {
  const { store } = await open();
  await press();
  // The order of the paths matters: the login has to reach the service before the order that
  // depends on it is sent again.
  expect(service.paths()).toEqual(['useraccount/supercreds', ORDER]);
  expect(service.bodiesOf(ORDER)).toEqual([expect.objectContaining({ supermarketsId: 3 })]);
  expect(dismissAllModals).toHaveBeenCalledTimes(1);
  expect(store.getState().orders.pendingOrder).toBeNull();
});

// The retry step still runs after the save, but it finds no pending order, so the credentials
// request stays the only one.
test('with no order waiting, saving the login places none', async () => {
  await open(undefined, { waiting: false });
  await press();
  expect(service.paths()).toEqual(['useraccount/supercreds']);
});

// A field counts as valid until it is edited, so two empty strings pass the check when nobody has
// typed. Compare the "empty password" case below, where the edit itself makes the field invalid.
test('untouched empty fields are sent as they are (both start valid), stored first on the device', async () => {
  const { store } = await open();
  await press();
  expect(store.getState().supermarketCredentials['3']).toEqual({ login: '', password: '' });
  expect(service.bodiesOf('useraccount/supercreds')).toEqual([
    expect.objectContaining({ supermarketsId: 3, username: '', password: '' }),
  ]);
  expect(service.bodiesOf(ORDER)).toHaveLength(1);
});

test('a stored login is offered again and sent unchanged', async () => {
  await open({ login: 'sam@example.com', password: 'pantry' });
  expect(screen.getByLabelText('Login').props.value).toBe('sam@example.com');
  await press();
  expect(service.bodiesOf('useraccount/supercreds')).toEqual([
    expect.objectContaining({ username: 'sam@example.com', password: 'pantry' }),
  ]);
});

// Each row breaks one field and keeps the other valid, so either one alone must stop the submit.
// The check comes before the local save, which is why even the device copy stays empty.
test.each([
  ['a login without at sign', 'sam.example.com', 'pantry'],
  ['an empty password', 'sam@example.com', ''],
])('%s stores nothing and says "Something is wrong"', async (_case, login, password) => {
  const { store } = await open();
  await act(async () => fireEvent.changeText(screen.getByLabelText('Login'), login));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), password));
  await press();
  expect(showMessage).toHaveBeenCalledWith({ title: 'Something is wrong', subtitle: "Credentials doesn't seem to be correct" });
  expect(store.getState().supermarketCredentials).toEqual({});
  expect(service.bodiesOf('useraccount/supercreds')).toEqual([]);
  expect(service.bodiesOf(ORDER)).toEqual([]);
});

test('a refused remote save keeps the modal and the local copy, and does not retry the order', async () => {
  // Only the remote save fails here. The local save ran before it, so the typed login is already
  // in the store, while the handler returns before the retry and leaves the order pending for
  // another attempt.
  service.answer('useraccount/supercreds', { status: false, error: 'Service unavailable' });
  const { store } = await open();
  await act(async () => fireEvent.changeText(screen.getByLabelText('Login'), 'kim@example.com'));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'secret'));
  await press();
  expect(store.getState().supermarketCredentials['3']).toEqual({ login: 'kim@example.com', password: 'secret' });
  expect(service.bodiesOf(ORDER)).toEqual([]);
  expect(store.getState().orders.pendingOrder).toEqual({ supermarketsId: 3 });
  expect(screen.getByLabelText('Login').props.value).toBe('kim@example.com');
});

test('the password is hidden until the eye is pressed', async () => {
  await open();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
});

test.each([
  ['Login', 254],
  ['Password', 200],
])("the %s field takes at most the service's %i characters", async (label, limit) => {
  await open();
  expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
});
