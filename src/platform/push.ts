import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** A notification as the client reads it. */
export interface ReceivedNotification {
  notificationId: string;
  title: string;
  body: string;
}

/** A notification the client shows itself, with the parts each platform uses. */
export interface LocalNotification extends ReceivedNotification {
  android: { channelId: string; smallIcon: string };
  ios: { badge: number };
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

let displayedListener: (notificationId: string) => void = () => {};

// Pushes that arrive while the app runs are shown again as local notifications by the app, so
// only those local ones are presented here.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const fromPush = (notification.request.trigger as { type?: string } | null)?.type === 'push';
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
  /** The device's push token, or null where there is none. */
  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  },
  onTokenRefresh(listener: (token: string) => void): () => void {
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(typeof token.data === 'string' ? token.data : JSON.stringify(token.data)),
    );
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
