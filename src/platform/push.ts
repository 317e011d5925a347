import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** A notification as the client reads it. */
export interface ReceivedNotification {
  notificationId: string;
  title: string;
  body: string;
  /** It came by push; otherwise the app posted it itself. */
  fromPush: boolean;
}

/** A notification the client shows itself, with the parts each platform uses. */
export interface LocalNotification extends Omit<ReceivedNotification, 'fromPush'> {
  android: { channelId: string; smallIcon: string };
  ios: { badge: number };
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

let displayedListener: (notificationId: string) => void = () => {};

const cameByPush = (notification: Notifications.Notification): boolean =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

const tokenText = (data: unknown): string => (typeof data === 'string' ? data : JSON.stringify(data));

/**
 * The token the service sends pushes to: with the push service's project, that service's token
 * for the device; without it, the platform's own device token.
 */
async function serviceToken(deviceToken: Notifications.DevicePushToken | undefined, projectId: string): Promise<string> {
  if (projectId !== '') return (await Notifications.getExpoPushTokenAsync({ projectId, devicePushToken: deviceToken })).data;
  return tokenText((deviceToken ?? (await Notifications.getDevicePushTokenAsync())).data);
}

// Pushes that arrive while the app runs are shown again as local notifications by the app, so
// only those local ones are presented here.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const fromPush = cameByPush(notification);
    return { shouldShowBanner: !fromPush, shouldShowList: !fromPush, shouldPlaySound: !fromPush, shouldSetBadge: !fromPush };
  },
  handleSuccess: (notificationId) => displayedListener(notificationId),
});

/** The platform's push messaging. */
export const push = {
  /** Android shows notifications in channels that the app creates. */
  usesChannels: Platform.OS === 'android',

  async hasPermission(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission(): Promise<void> {
    await Notifications.requestPermissionsAsync();
  },
  /** The device's push token (of the push service's project when one is given), or null where there is none. */
  async getToken(projectId = ''): Promise<string | null> {
    return serviceToken(undefined, projectId);
  },
  onTokenRefresh(listener: (token: string) => void, projectId = ''): () => void {
    const subscription = Notifications.addPushTokenListener((deviceToken) => {
      serviceToken(deviceToken, projectId).then(listener, () => undefined);
    });
    return () => subscription.remove();
  },
  /** Registration for remote notifications happens when the token is asked for. */
  async registerForRemoteNotifications(): Promise<void> {},
  onNotificationReceived(listener: (notification: ReceivedNotification) => void): () => void {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener({
        notificationId: notification.request.identifier,
        title: notification.request.content.title ?? '',
        body: notification.request.content.body ?? '',
        fromPush: cameByPush(notification),
      }),
    );
    return () => subscription.remove();
  },
  onNotificationDisplayed(listener: (notificationId: string) => void): void {
    displayedListener = listener;
  },
  async displayNotification(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.notificationId,
      content: {
        title: notification.title,
        body: notification.body,
        ...(Platform.OS === 'ios' ? { badge: notification.ios.badge } : {}),
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.android.channelId } : null,
    });
  },
  async createChannel(channel: NotificationChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
    });
  },
};
