import { getLocales } from 'expo-localization';
import { browserNameOf } from './browserName';
import { DEVICE_ID_KEY, randomDeviceId, type DeviceFacts } from './deviceFacts';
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
 * The browser's first language, as the device facts' locale names it, read without the
 * locale library (which builds the whole locale, calendar and all, through Intl).
 */
export function getDeviceLanguageTag(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

export function getDeviceFacts(): DeviceFacts {
  let locale: ReturnType<typeof getLocales>[number] | undefined;
  try {
    [locale] = getLocales();
  } catch {
    locale = undefined;
  }
  // The browser's own text is read here, not with the device library, whose parser ran at import.
  const named = browserNameOf(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));
  return {
    uuid,
    systemName: named.system || 'Web',
    systemVersion: '',
    model: named.browser || 'Web browser',
    deviceName: named.deviceName,
    brand: 'Web',
    locale: locale?.languageTag ?? '',
    country: locale?.regionCode ?? '',
    applicationVersion: '',
    applicationBuild: '',
  };
}

void prepareDeviceInfo();
