import { currentPlatform } from '../../platform/os';
import { APP_STORE_LINK, GOOGLE_PLAY_LINK, PLAY_STORE_LINK } from '../../platform/config';
import { openURL } from '../../ui/utils';

/**
 * The store link of the platform the client runs on. A browser cannot open the Android
 * store's own scheme, so the web build opens the store page's web address instead.
 */
export function storeLinkForPlatform(os: string = currentPlatform()): string {
  if (os === 'ios') return APP_STORE_LINK;
  if (os === 'android') return GOOGLE_PLAY_LINK;
  return PLAY_STORE_LINK;
}

/** Opens the app's page in the platform's store; a failure has been shown by `openURL`. */
export function openStoreLink(): Promise<unknown> {
  return Promise.resolve()
    .then(() => openURL(storeLinkForPlatform()))
    .catch(() => undefined);
}
