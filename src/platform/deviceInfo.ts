import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';
import { DEVICE_ID_KEY, randomDeviceId, type DeviceFacts } from './deviceFacts';
import { secureStorage } from './secureStorage';

export type { DeviceFacts } from './deviceFacts';

let uuid = '';
let ready: Promise<void> | undefined;

/** An identifier made once and kept, for a device whose platform reports none. */
async function keptRandomId(): Promise<string> {
  // A failed read counts as nothing kept, so a new identifier is made.
  const kept = await secureStorage.getItem(DEVICE_ID_KEY).catch(() => null);
  if (kept) return kept;
  const made = randomDeviceId();
  // When the write fails the identifier still serves this run, but the next launch will not find
  // it.
  await secureStorage.setItem(DEVICE_ID_KEY, made).catch(() => undefined);
  return made;
}

async function readIdentifier(): Promise<string> {
  try {
    // `||` lets an empty string fall back as well as null.
    if (Platform.OS === 'android') return Application.getAndroidId() || (await keptRandomId());
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || (await keptRandomId());
  } catch {
    // falls through to an identifier of our own
  }
  return keptRandomId();
}

/** Reads the device identifier (iOS answers asynchronously); started when this module loads. */
export function prepareDeviceInfo(): Promise<void> {
  // The promise is kept, so repeated calls share one lookup and cannot make two identifiers.
  ready ??= readIdentifier().then((id) => {
    uuid = id;
  });
  return ready;
}

export const isDeviceInfoReady = (): boolean => uuid !== '';

/** The device's first language, as the device facts' locale names it. */
export function getDeviceLanguageTag(): string {
  return safeLocales()[0]?.languageTag ?? '';
}

export function getDeviceFacts(): DeviceFacts {
  const [locale] = safeLocales();
  return {
    uuid,
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    model: Device.modelName ?? '',
    deviceName: Device.deviceName,
    brand: Device.brand ?? Device.manufacturer ?? '',
    locale: locale?.languageTag ?? '',
    country: locale?.regionCode ?? '',
    applicationVersion: Application.nativeApplicationVersion ?? '',
    applicationBuild: Application.nativeBuildVersion ?? '',
  };
}

function safeLocales() {
  try {
    // An empty list leaves both `locale` and `country` as ''.
    return getLocales();
  } catch {
    return [];
  }
}

void prepareDeviceInfo();
