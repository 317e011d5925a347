import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './keyValue';

/**
 * The web has no protected credential storage. What must survive a reload (the access token) is
 * kept in the browser's storage under a separate key ("secure:" followed by the key), apart from
 * the plain persisted copy, so that the plain copy never holds it; it is only as safe as the
 * browser profile. Supermarket passwords are not kept here at all (see `holdsPasswords`).
 */
const prefixed = (key: string) => `secure:${key}`;

export const secureStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(prefixed(key)),
  setItem: (key, value) => AsyncStorage.setItem(prefixed(key), value),
  removeItem: (key) => AsyncStorage.removeItem(prefixed(key)),
};

/** Any script of the page can read the browser's storage: passwords stay in memory for the session. */
export const holdsPasswords: boolean = false;
