import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from './keyValue';

/**
 * The platform's protected credential storage (key store on Android, key chain on iOS), for the
 * access token and supermarket passwords. Keys may hold letters, digits, ".", "-" and "_".
 */
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** The key store and key chain are protected enough to keep supermarket passwords across restarts. */
export const holdsPasswords: boolean = true;
