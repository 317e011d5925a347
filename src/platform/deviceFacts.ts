import { getRandomValues } from 'expo-crypto';

/** What the platform reports about the device, as the service's device description needs it. */
export interface DeviceFacts {
  /** The device's unique identifier ("" until `prepareDeviceInfo` has finished). */
  uuid: string;
  systemName: string;
  systemVersion: string;
  model: string;
  /** The user-visible device name, when the platform reports one. */
  deviceName: string | null;
  brand: string;
  /** Locale identifier, for example "en-GB". */
  locale: string;
  /** Country code, for example "GB". */
  country: string;
  /** Version and build number of the installed package. */
  applicationVersion: string;
  applicationBuild: string;
}

/** Fills the array with random bytes from the platform's cryptographic source. */
export type RandomFill = (bytes: Uint8Array) => unknown;

/**
 * A random identifier in the usual hyphenated version-4 form. The service mints access tokens
 * for the device that presents it, so it must not be guessable: its 122 random bits come from the
 * platform's cryptographic source (the key store's generator on the phones, the browser's
 * `crypto.getRandomValues` on the web), never from `Math.random`.
 */
export function randomDeviceId(fill: RandomFill = getRandomValues): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Storage key of the identifier made by the app where the platform gives none. */
export const DEVICE_ID_KEY = 'deviceId';

/** The region a locale tag names ("GB" of "en-GB"), or '' when it names none or is no tag. */
export function regionOfTag(tag: string): string {
  try {
    return new Intl.Locale(tag).region ?? '';
  } catch {
    return '';
  }
}
