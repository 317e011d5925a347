/**
 * Push messages: the device's push token is registered with the service after authentication,
 * and notifications that arrive while the app runs are shown as local notifications.
 */
import { log } from '../../platform/log';
import { push, type LocalNotification, type ReceivedNotification } from '../../platform/push';
import { getDeviceUUID } from '../../service/authentication';
import { fetchAnswer } from '../../service/fetchAnswer';
import { PUSH_PROJECT_ID } from '../../platform/config';
import { store } from '../store';
import { setMessagingToken } from './messagingSlice';

export { setMessagingToken, SET_MESSAGING_TOKEN, initialState, reducer } from './messagingSlice';

export const MAIN_CHANNEL = { id: 'main-channel', name: 'Main Channel', description: 'My app main channel' };

let renewalListening = false;
/** The display's set-up once begun; dropped again when it failed, so that a later call tries again. */
let displaySetUp: Promise<void> | undefined;

/** Registers a token with the service; nothing waits for it (a failure is shown in the one place for failures). */
export function sendPushTokenToServer(token: string): void {
  void store.dispatch(fetchAnswer('useraccess/upserttoken', { uuid: getDeviceUUID(), pushToken: token }));
}

async function ensurePushPermission(): Promise<void> {
  if (!(await push.hasPermission())) await push.requestPermission();
}

/** Obtains the push token and registers it; keeps renewed tokens registered. */
export async function updateToken(): Promise<void> {
  try {
    await ensurePushPermission();
    if (!renewalListening) {
      renewalListening = true;
      push.onTokenRefresh((token) => {
        log('Messaging: the push token was renewed');
        sendPushTokenToServer(token);
      }, PUSH_PROJECT_ID);
    }
    const token = await push.getToken(PUSH_PROJECT_ID);
    if (token === null) {
      log('Messaging: no push token on this platform');
      return;
    }
    log('Messaging: a push token was obtained');
    sendPushTokenToServer(token);
    store.dispatch(setMessagingToken(token));
  } catch (failure) {
    log('Messaging: error on getting token:', failure instanceof Error ? failure.message : String(failure));
    throw failure;
  }
}

export function buildLocalNotification(notification: ReceivedNotification): LocalNotification {
  return {
    notificationId: notification.notificationId,
    title: notification.title,
    body: notification.body,
    android: { channelId: MAIN_CHANNEL.id, smallIcon: 'ic_launcher' },
    ios: { badge: 2 },
  };
}

/**
 * Sets up the display of notifications received while the app runs. Calls while it runs, or once
 * it is done, share its outcome; the listeners are attached only after the channel (or the
 * permission) is ready, and a set-up that failed there leaves none, so the next call tries again.
 */
export function listenForNotifications(): Promise<void> {
  displaySetUp ??= setUpDisplay().catch((failure: unknown) => {
    displaySetUp = undefined;
    throw failure;
  });
  return displaySetUp;
}

async function setUpDisplay(): Promise<void> {
  if (push.usesChannels) {
    await push.createChannel(MAIN_CHANNEL);
  } else {
    await ensurePushPermission();
    void push.registerForRemoteNotifications().catch(() => undefined);
  }
  push.onNotificationReceived((notification) => {
    log('Messaging: notification received:', notification.title);
    // The local notification posted below arrives here too; showing it again would never end.
    if (!notification.fromPush) return;
    void push.displayNotification(buildLocalNotification(notification)).catch((error: unknown) => {
      log('Messaging: the notification could not be shown:', String(error));
    });
  });
  push.onNotificationDisplayed((notificationId) => log('Messaging: notification displayed:', notificationId));
}
