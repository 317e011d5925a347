/*
 * Drives the device list through its buttons and prompts against a real store and a fake service.
 * The prompt is a mock, so a test reads the options it was opened with and calls its confirm
 * handler itself, as if the user had typed a text. A request is then checked by the fields it
 * sent, and its effect by the store, the rows or a further prompt. A refused text must come back
 * in a new prompt, which is why several tests count the prompts.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage, showPrompt } from '../../ui/messages';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { fieldsSentTo } from '../../test/listFixtures';
import { setDevices } from '../userDevicesActions';
import type { UserDevice } from '../userDevicesSlice';
import {
  ADD_DEVICE_MESSAGE,
  ADD_DEVICE_NOT_AN_EMAIL,
  ConnectedDevicesScreen,
  NO_DEVICES_NOTE,
  REQUEST_NOT_TAKEN,
} from './ConnectedDevicesScreen';
import { renderScreen } from '../../test/renderScreen';

// Replaces showPrompt and showMessage by mocks whose recorded calls the tests read.
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('../../platform/log', () => require('../../test/standIns').logStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

/**
 * One device without a name of its own and one with, to cover both sources of the name shown in a
 * row.
 */
const devices: UserDevice[] = [
  { deviceId: 'a', userDeviceName: '', deviceName: 'Pixel 8' },
  { deviceId: 'b', userDeviceName: 'Kitchen tablet', deviceName: 'iPad' },
];

let service: FakeService;
beforeEach(() => {
  // Resets the recorded calls, because the tests count prompts and look up the latest one.
  jest.clearAllMocks();
  // Both requests succeed by default; a test about refusals replaces the answer for its path.
  service = installFakeService({
    'useraccess/saveusernamedevice': { status: true },
    'useraccess/assocdevice': { status: true, deviceId: 'c' },
  });
});
afterEach(() => service.uninstall());

const open = (list = devices) =>
  renderScreen(<ConnectedDevicesScreen />, { prepare: (store) => store.dispatch(setDevices(list)) });
/**
 * Takes the options of the newest prompt. After a refusal that is the reopened one, so a following
 * confirm acts on it and not on the first.
 */
const lastPrompt = () => (showPrompt as jest.Mock).mock.calls.at(-1)[0];
const confirm = (text: string) =>
  act(async () => {
    // Calls the handler directly with the text, so a maxLength given to the prompt does not
    // shorten it here.
    lastPrompt().onConfirmPress(text);
    await settle();
  });

test('rows show the given name, or the reported one when the user gave none', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Pixel 8' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Kitchen tablet' })).toBeTruthy();
  // The reported name "iPad" must not appear beside the name the user gave.
  expect(screen.queryByText('iPad')).toBeNull();
});

test('the device in hand is marked as this device', async () => {
  // Only the second device carries the flag; the first shows that a device without it gets no
  // mark.
  await open([devices[0], { ...devices[1], isCurrentDevice: true }]);
  expect(screen.getByRole('button', { name: 'Kitchen tablet · This device' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pixel 8' })).toBeTruthy();
});

test('an empty list says so; the add button stays', async () => {
  await open([]);
  expect(screen.getByText(NO_DEVICES_NOTE)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add new device' })).toBeTruthy();
});

// Columns: case, name on the row, device id, and the name the prompt starts with. An unnamed
// device starts with "Pixel 8" although its userDeviceName is empty.
test.each([
  ['an unnamed device offers the name it reported', 'Pixel 8', 'a', 'Pixel 8'],
  ['a named device offers its name', 'Kitchen tablet', 'b', 'Kitchen tablet'],
])('renaming: %s, and the accepted name replaces it', async (_case, shown, deviceId, offered) => {
  const { store } = await open();
  await fireEvent.press(screen.getByRole('button', { name: shown }));
  expect(lastPrompt()).toMatchObject({ title: 'Rename device', message: 'New device name', defaultInputValue: offered });
  await confirm('Hall phone');
  // The id shows that the pressed row's device is renamed and not simply the first one.
  expect(fieldsSentTo(service, 'useraccess/saveusernamedevice')).toEqual([{ userDeviceName: 'Hall phone', deviceId }]);
  // Checked in the store and then on the row, so the accepted name has to pass through both.
  expect(store.getState().userDevices.find((device) => device.deviceId === deviceId)?.userDeviceName).toBe('Hall phone');
  expect(screen.getByRole('button', { name: 'Hall phone' })).toBeTruthy();
});

test('a rename the service refuses leaves the list as it was', async () => {
  service.answer('useraccess/saveusernamedevice', { status: false, error: 'No such device' });
  const { store } = await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Kitchen tablet' }));
  await confirm('Hall phone');
  // The full comparison shows that the new name was neither kept nor written ahead of the answer.
  expect(store.getState().userDevices).toEqual(devices);
});

test('the delete button says "to be implemented" and removes nothing', async () => {
  const { store } = await open();
  // The delete buttons share one name, so the row is picked by position: 1 is the second device,
  // "Kitchen tablet".
  await fireEvent.press(screen.getAllByRole('button', { name: 'Delete device' })[1]);
  expect(showMessage).toHaveBeenCalledWith({ subtitle: 'to be implemented' });
  expect(store.getState().userDevices).toEqual(devices);
  expect(service.requests).toEqual([]);
});

test('adding a device asks for the address and sends it', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Add new device' }));
  expect(lastPrompt()).toMatchObject({ title: 'Add new device', message: ADD_DEVICE_MESSAGE, defaultInputValue: '' });
  // Opening the prompt sends nothing by itself; the request waits for the confirm.
  expect(service.requests).toEqual([]);
  // The spaces around the address are deliberate: the request must carry it trimmed.
  await confirm(' kim@example.com ');
  expect(fieldsSentTo(service, 'useraccess/assocdevice')).toEqual([{ emailId: 'kim@example.com' }]);
});

test('an address that cannot be one is not sent: the prompt returns with the text and the problem', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Add new device' }));
  // "kim@example" lacks a domain ending, so it is turned down on the device, before a request is
  // made.
  await confirm('kim@example');
  expect(service.requests).toEqual([]);
  // Two prompts: the one opened by the button and the one that returned with the text.
  expect(showPrompt).toHaveBeenCalledTimes(2);
  expect(lastPrompt()).toMatchObject({ title: 'Add new device', defaultInputValue: 'kim@example' });
  expect(lastPrompt().message).toContain(ADD_DEVICE_NOT_AN_EMAIL);
  // Confirms in the returned prompt, which must work like the first. Just one request follows in
  // total, as the bad address was not sent.
  await confirm('kim@example.com');
  expect(fieldsSentTo(service, 'useraccess/assocdevice')).toEqual([{ emailId: 'kim@example.com' }]);
});

// Columns: case, service path, button to press, prompt title, typed text, length limit, the
// refusal, and the reason expected on the first line of the returned prompt. The reason is taken
// from error or from message, and from REQUEST_NOT_TAKEN when the answer has neither.
describe('a request the service refuses brings its prompt back with what was typed and why', () => {
  test.each([
    [
      'a rename',
      'useraccess/saveusernamedevice',
      'Kitchen tablet',
      'Rename device',
      'Hall phone',
      100,
      { status: false, error: 'Name taken' },
      'Name taken',
    ],
    [
      'an added device',
      'useraccess/assocdevice',
      'Add new device',
      'Add new device',
      'kim@example.com',
      254,
      { status: false, error: 'No such account' },
      'No such account',
    ],
    [
      'a refusal with a response code',
      'useraccess/assocdevice',
      'Add new device',
      'Add new device',
      'kim@example.com',
      254,
      { status: false, responseCode: 'ACCOUNT_CLOSED', message: 'Account closed' },
      'Account closed',
    ],
    [
      'a refusal without words',
      'useraccess/saveusernamedevice',
      'Kitchen tablet',
      'Rename device',
      'Hall phone',
      100,
      { status: false, responseCode: 'ACCOUNT_CLOSED' },
      REQUEST_NOT_TAKEN,
    ],
  ])('%s', async (_case, path, button, title, typed, limit, answer, reason) => {
    // Set before the prompt is confirmed, so the first request already meets the refusal.
    service.answer(path, answer);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    // The field takes no more than the service does.
    expect(lastPrompt()).toMatchObject({ title, maxLength: limit });
    await confirm(typed);
    expect(showPrompt).toHaveBeenCalledTimes(2);
    // The typed text replaces the original default: a refused "Hall phone" comes back instead of
    // "Kitchen tablet", and the length limit is kept.
    expect(lastPrompt()).toMatchObject({ title, defaultInputValue: typed, maxLength: limit });
    // The reason is in the prompt itself: no dialog opens under it.
    expect(lastPrompt().message.split('\n')[0]).toBe(reason);
    expect(showMessage).not.toHaveBeenCalled();
    // Once accepted, the prompt stays closed.
    service.answer(path, { status: true, deviceId: 'c' });
    // Sends the same text again from the returned prompt, this time to an accepting service.
    await confirm(typed);
    expect(showPrompt).toHaveBeenCalledTimes(2);
    // Two requests reached the service, the refused one and the accepted one. With the prompt
    // count still at two, this shows that the retry was really sent and not silently dropped.
    expect(fieldsSentTo(service, path)).toHaveLength(2);
  });
});
