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

/** A random identifier in the usual hyphenated form (not a secret, only unique). */
export function randomDeviceId(): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  const variant = (8 + Math.floor(Math.random() * 4)).toString(16);
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

/** Storage key of the identifier made by the app where the platform gives none. */
export const DEVICE_ID_KEY = 'deviceId';
