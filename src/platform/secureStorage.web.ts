import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './keyValue';

/**
 * The web has no protected credential storage. Secrets are kept in the browser's storage under a
 * separate key ("secure:" followed by the key), apart from the plain persisted copy, so that the
 * plain copy never holds them; they are only as safe as the browser profile.
 */
const prefixed = (key: string) => `secure:${key}`;

export const secureStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(prefixed(key)),
  setItem: (key, value) => AsyncStorage.setItem(prefixed(key), value),
  removeItem: (key) => AsyncStorage.removeItem(prefixed(key)),
};
