import { getLocales } from 'expo-localization';

/**
 * The device's preferred locale identifier as the platform reports it (for example "en-US" or "nl").
 * Falls back to "en" when the platform reports nothing usable.
 */
export function getDeviceLocale(): string {
  try {
    const [first] = getLocales();
    return first?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
