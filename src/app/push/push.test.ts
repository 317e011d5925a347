/*
 * Checks the registration of the push token and the display of received notifications, with the
 * platform's push module mocked and a fake service answering. Callbacks handed to the mock are
 * taken from its recorded calls and run by hand, as if the platform had delivered a renewal or a
 * message. The first three tests share one copy of the push code, so its module state carries over
 * between them; the last test loads a copy of its own.
 */
import { push } from '../../platform/push';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { store } from '../store';
import { listenForNotifications, updateToken } from './index';

jest.mock('../../ui/messages', () => ({ showMessage: jest.fn() }));
// Jest moves this above the imports, so the code under test gets the same mock. With usesChannels
// true the display set-up creates a channel and asks for no permission; hasPermission answering
// false makes updateToken request it.
jest.mock('../../platform/push', () => ({
  push: {
    usesChannels: true,
    hasPermission: jest.fn(async () => false),
    requestPermission: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'push-token-1'),
    onTokenRefresh: jest.fn(),
    registerForRemoteNotifications: jest.fn(async () => {}),
    onNotificationReceived: jest.fn(),
    onNotificationDisplayed: jest.fn(),
    displayNotification: jest.fn(async () => {}),
    createChannel: jest.fn(async () => {}),
  },
}));

const mocked = push as unknown as Record<string, jest.Mock>;
let service: FakeService;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = installFakeService({ 'useraccess/upserttoken': { status: true } });
});

test('updateToken registers the token with the device identifier and keeps it; a renewal is only sent', async () => {
  await updateToken();
  // updateToken does not wait for the request it sends, so the request gets time to finish before
  // its body is read.
  await settle();
  expect(mocked.requestPermission).toHaveBeenCalled();
  expect(service.bodiesOf('useraccess/upserttoken')).toEqual([
    expect.objectContaining({ uuid: 'ios-device-id', pushToken: 'push-token-1' }),
  ]);
  expect(store.getState().messaging).toEqual({ token: 'push-token-1' });

  const renewed = mocked.onTokenRefresh.mock.calls[0][0];
  renewed('push-token-2');
  await settle();
  expect(service.bodiesOf('useraccess/upserttoken').map((body) => body.pushToken)).toEqual(['push-token-1', 'push-token-2']);
  // Only updateToken itself stores a token; the renewal callback just sends the new one.
  expect(store.getState().messaging).toEqual({ token: 'push-token-1' });

  // A second listener would send every renewal twice; the module's flag keeps the first as the
  // only one.
  await updateToken();
  expect(mocked.onTokenRefresh).toHaveBeenCalledTimes(1);
});

test('updateToken fails when the push service fails, and logs it without the token', async () => {
  // The rejection applies to one call only. updateToken logs the message and then throws the same
  // error on.
  mocked.getToken.mockRejectedValueOnce(new Error('no service'));
  await expect(updateToken()).rejects.toThrow('no service');
  expect(console.log).toHaveBeenCalledWith('Messaging: error on getting token:', 'no service');
});

test('a notification received while running is shown as a local notification in the main channel', async () => {
  await listenForNotifications();
  // The second call gets the promise of the first, so the channel is created once and one listener
  // is attached.
  await listenForNotifications();
  expect(mocked.createChannel).toHaveBeenCalledTimes(1);
  expect(mocked.createChannel).toHaveBeenCalledWith({
    id: 'main-channel',
    name: 'Main Channel',
    description: 'My app main channel',
  });

  const received = mocked.onNotificationReceived.mock.calls[0][0];
  received({ notificationId: 'n1', title: 'Dinner', body: 'Your plan is ready', fromPush: true });
  // The local notification just posted arrives at the same listener: it is not posted again.
  received({ notificationId: 'n1', title: 'Dinner', body: 'Your plan is ready', fromPush: false });
  expect(mocked.displayNotification).toHaveBeenCalledTimes(1);
  expect(mocked.displayNotification).toHaveBeenCalledWith({
    notificationId: 'n1',
    title: 'Dinner',
    body: 'Your plan is ready',
    android: { channelId: 'main-channel', smallIcon: 'ic_launcher' },
    ios: { badge: 2 },
  });
});

describe('the display set-up marks itself done only once the channel is ready', () => {
  test('a failed channel leaves no listeners, and the next call sets it up again', async () => {
    let fresh!: typeof import('./index');
    let isolated!: Record<string, jest.Mock>;
    // The shared copy already finished its set-up in the test above and would never try again. The
    // mock is required inside the same callback because the fresh copy gets its own instance of
    // it.
    jest.isolateModules(() => {
      fresh = require('./index');
      isolated = require('../../platform/push').push;
    });
    isolated.createChannel.mockClear();
    isolated.onNotificationReceived.mockClear();
    isolated.createChannel.mockRejectedValueOnce(new Error('no channel'));
    await expect(fresh.listenForNotifications()).rejects.toThrow('no channel');
    expect(isolated.onNotificationReceived).not.toHaveBeenCalled();

    // Both calls start before the retry is done and share it: one failed attempt plus one retry
    // make two channel calls, but a single listener.
    await Promise.all([fresh.listenForNotifications(), fresh.listenForNotifications()]);
    expect(isolated.createChannel).toHaveBeenCalledTimes(2);
    expect(isolated.onNotificationReceived).toHaveBeenCalledTimes(1);
    await fresh.listenForNotifications();
    expect(isolated.onNotificationReceived).toHaveBeenCalledTimes(1);
  });
});
