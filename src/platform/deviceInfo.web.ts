import { browserNameOf } from './browserName';
import { DEVICE_ID_KEY, randomDeviceId, regionOfTag, type DeviceFacts } from './deviceFacts';
import { storage } from './storage';

export type { DeviceFacts } from './deviceFacts';

/*
 * A browser reports no device identifier: the app makes a random one at the first start and
 * keeps it in the browser's storage, so the same browser stays the same device of the account.
 */
let uuid = '';
let ready: Promise<void> | undefined;

async function keptRandomId(): Promise<string> {
  const kept = await storage.getItem(DEVICE_ID_KEY).catch(() => null);
  if (kept) return kept;
  const made = randomDeviceId();
  await storage.setItem(DEVICE_ID_KEY, made).catch(() => undefined);
  return made;
}

export function prepareDeviceInfo(): Promise<void> {
  ready ??= keptRandomId().then((id) => {
    uuid = id;
  });
  return ready;
}

export const isDeviceInfoReady = (): boolean => uuid !== '';

/**
 * The browser's first language (its locale tag), read without the locale library, which works
 * out number formats, text direction and more for every language the browser lists.
 */
export function getDeviceLanguageTag(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

export function getDeviceFacts(): DeviceFacts {
  const locale = getDeviceLanguageTag();
  // The browser's own text is read here, not with the device library, whose parser ran at import.
  const named = browserNameOf(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));
  return {
    uuid,
    systemName: named.system || 'Web',
    systemVersion: '',
    model: named.browser || 'Web browser',
    deviceName: named.deviceName,
    brand: 'Web',
    locale,
    country: regionOfTag(locale),
    applicationVersion: '',
    applicationBuild: '',
  };
}

void prepareDeviceInfo();
