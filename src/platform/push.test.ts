/**
 * The push adapters over the notification library; the library's native side is the test preset's
 * mock, and the library's listener and token calls are watched where a test needs to drive them.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

/*
 * The app runs as its own build, never inside Expo Go; the test preset provides Expo Go's module,
 * and the library, loaded there, would warn that remote pushes are unavailable.
 */
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
// The rest of the library stays as it is; the replaced calls are those the tests inspect or drive.
// The listener stubs return an object with `remove`, as the adapter's unsubscribe operations
// expect.
jest.mock('expo-notifications', () => {
  const actual = jest.requireActual('expo-notifications');
  return {
    ...actual,
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-token-1' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[service-1]' })),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  };
});

const library = Notifications as unknown as Record<string, jest.Mock>;

/**
 * Holds just the fields the adapter reads. The trigger alone decides whether the notification
 * counts as a push, so it is the part that varies.
 */
const arrived = (trigger: object | null): Notifications.Notification =>
  ({ date: 0, request: { identifier: 'n-7', content: { title: 'Dinner', body: 'Your plan is ready' }, trigger } }) as never;

/**
 * The adapter installs its notification handler and sets `usesChannels` while it loads, so the
 * platform is replaced first and each test loads a copy of its own.
 */
function loadAdapter(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
  let adapter!: typeof import('./push');
  jest.isolateModules(() => {
    adapter = require('./push');
  });
  return adapter.push;
}

// The tests read the first recorded call (`mock.calls[0]`), so a call left by an earlier test
// would be mistaken for theirs. Clearing forgets the calls but keeps the stubbed implementations.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('a push is shown only by the app (as its local notification); a local notification is presented', async () => {
  loadAdapter('android');
  // The handler was passed to the library during loading, so it is taken from the recorded call
  // and run by hand.
  const handler = library.setNotificationHandler.mock.calls[0][0] as Notifications.NotificationHandler;
  expect(await handler.handleNotification(arrived({ type: 'push' }))).toMatchObject({
    shouldShowBanner: false,
    shouldShowList: false,
  });
  // This trigger has a channel but no `type`, so it is not taken for a push and is presented.
  expect(await handler.handleNotification(arrived({ channelId: 'main-channel' }))).toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

test('a notification received is read with whether it came by push', () => {
  const push = loadAdapter('android');
  const received = jest.fn();
  push.onNotificationReceived(received);
  const deliver = library.addNotificationReceivedListener.mock.calls[0][0];
  deliver(arrived({ type: 'push', remoteMessage: {} }));
  // A null trigger, as on a notification posted at once, must not throw: its type reads as
  // undefined, which gives `fromPush: false`.
  deliver(arrived(null));
  expect(received.mock.calls.map(([notification]) => notification)).toEqual([
    { notificationId: 'n-7', title: 'Dinner', body: 'Your plan is ready', fromPush: true },
    { notificationId: 'n-7', title: 'Dinner', body: 'Your plan is ready', fromPush: false },
  ]);
});

// An empty project selects the platform's own device token; a project name selects the token of
// the push service.
test.each([
  ['', 'device-token-1'],
  ['project-1', 'ExponentPushToken[service-1]'],
])('the token registered (push service project "%s") is %s, also when renewed', async (projectId, token) => {
  const push = loadAdapter('ios');
  expect(await push.getToken(projectId)).toBe(token);
  const renewed = jest.fn();
  push.onTokenRefresh(renewed, projectId);
  // Plays the library announcing a new device token. Without a project "device-token-2" itself
  // reaches the listener; with one it is first exchanged for a service token.
  library.addPushTokenListener.mock.calls[0][0]({ type: 'ios', data: 'device-token-2' });
  // The adapter looks up the renewed token without handing back a promise, so there is nothing to
  // await. `setImmediate` runs after the pending promise callbacks, by which time the listener has
  // been called.
  await new Promise((resolve) => setImmediate(resolve));
  expect(renewed).toHaveBeenCalledWith(projectId ? 'ExponentPushToken[service-1]' : 'device-token-2');
  if (projectId) {
    // The renewed device token must go along with the request, so that the service token belongs
    // to the new one.
    expect(library.getExpoPushTokenAsync).toHaveBeenLastCalledWith({
      projectId,
      devicePushToken: { type: 'ios', data: 'device-token-2' },
    });
  }
});

// Android names the channel in the trigger and gets no badge. On iOS the trigger is null, which
// posts the notification at once, and the badge travels in the content.
test.each([
  ['android', { channelId: 'main-channel' }, {}],
  ['ios', null, { badge: 2 }],
])('on %s a local notification is posted in its channel or with its badge', async (os, trigger, extra) => {
  const push = loadAdapter(os as typeof Platform.OS);
  await push.displayNotification({
    notificationId: 'n-7',
    title: 'Dinner',
    body: 'Your plan is ready',
    android: { channelId: 'main-channel', smallIcon: 'ic_launcher' },
    ios: { badge: 2 },
  });
  expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'n-7',
    content: { title: 'Dinner', body: 'Your plan is ready', ...extra },
    trigger,
  });
});

test('the web build has no push token and shows nothing', async () => {
  const { push } = require('./push.web') as typeof import('./push');
  expect(await push.getToken('project-1')).toBeNull();
  await push.displayNotification({
    notificationId: 'x',
    title: '',
    body: '',
    android: { channelId: '', smallIcon: '' },
    ios: { badge: 0 },
  });
  // Holds only because the recorded calls are cleared before each test; the tests above do
  // schedule notifications.
  expect(library.scheduleNotificationAsync).not.toHaveBeenCalled();
});
