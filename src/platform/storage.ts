import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './keyValue';

export type { KeyValueStorage } from './keyValue';
export { createMemoryStorage } from './keyValue';

/** The application's plain key-value store (a file per key on Android, the standard store on iOS). */
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
