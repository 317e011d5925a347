/* Native modules the tests replace with their published mocks. */
import 'react-native-gesture-handler/jestSetup';
// The cell-reusing list measures its window and cells, which the test renderer does not lay out.
import '@shopify/flash-list/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

/*
 * Device services with fixed facts, and a protected storage in memory (`__entries` is the map),
 * so that tests see the same device and can look into what was kept.
 */
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});
jest.mock('expo-device', () => ({
  osName: 'iOS',
  osVersion: '17.4',
  modelName: 'iPhone 15',
  deviceName: 'Test Phone',
  brand: 'Apple',
  manufacturer: 'Apple',
}));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  getAndroidId: () => 'android-device-id',
  getIosIdForVendorAsync: async () => 'ios-device-id',
}));

/*
 * The log adapter writes the app's diagnostic lines (requests made, failures handled) to
 * console.log; in tests they are expected and would bury the results, so console.log records
 * them without printing. Tests that check a line spy on it as before. Warnings and errors still
 * print: they point at something wrong.
 */
console.log = jest.fn();
