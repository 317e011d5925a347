import { Platform } from 'react-native';
import { APP_STORE_LINK, GOOGLE_PLAY_LINK } from '../config';
import { openURL } from '../../ui/utils';

/** The store link of the platform the client runs on (the web build uses the Android one). */
export function storeLinkForPlatform(os: string = Platform.OS): string {
  return os === 'ios' ? APP_STORE_LINK : GOOGLE_PLAY_LINK;
}

/** Opens the app's page in the platform's store. */
export function openStoreLink(): Promise<unknown> {
  return Promise.resolve(openURL(storeLinkForPlatform())).catch(() => undefined);
}
