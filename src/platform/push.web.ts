/* The web build receives no push messages: every operation does nothing and there is no token. */
import type { LocalNotification, NotificationChannel, ReceivedNotification } from './push';

export type { LocalNotification, NotificationChannel, ReceivedNotification } from './push';

/**
 * Has the same members as the `push` object of `./push`, so callers need no branch for the web.
 * Only types are imported from there, which keeps the notification library from being loaded here.
 */
export const push = {
  usesChannels: false,
  // Permission counts as granted; it is the null from `getToken` that tells a caller there is
  // nothing to register.
  hasPermission: async (): Promise<boolean> => true,
  requestPermission: async (): Promise<void> => {},
  getToken: async (_projectId = ''): Promise<string | null> => null,
  // Returns an unsubscribe operation that does nothing, so callers can clean up as on a phone.
  onTokenRefresh:
    (_listener: (token: string) => void, _projectId = ''): (() => void) =>
    () => {},
  registerForRemoteNotifications: async (): Promise<void> => {},
  onNotificationReceived:
    (_listener: (notification: ReceivedNotification) => void): (() => void) =>
    () => {},
  onNotificationDisplayed: (_listener: (notificationId: string) => void): void => {},
  displayNotification: async (_notification: LocalNotification): Promise<void> => {},
  createChannel: async (_channel: NotificationChannel): Promise<void> => {},
};
