/**
 * Which platform the app runs on, the one place outside the adapters that asks. Each question is
 * answered when it is asked, not when this module loads, so a test that sets the platform before
 * rendering sees the other platform's behaviour.
 */
import { Platform } from 'react-native';

export type PlatformName = 'ios' | 'android' | 'web';

/** The platform's own name: "ios", "android", "web" (or another one react-native knows). */
export const currentPlatform = (): string => Platform.OS;

export const isIOS = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';
export const isWeb = (): boolean => Platform.OS === 'web';

/** One value for each platform, or some platforms and a `default` for the others (`native`: both phones). */
export type PlatformChoices<T> =
  { ios: T; android: T; web: T } | ({ ios?: T; android?: T; web?: T; native?: T } & { default: T });

/**
 * The value for the running platform, chosen as each platform's own `Platform.select` does (the
 * platform's value, else on the phones the `native` one, else the `default`); it reads the platform
 * when called, where the test build's `Platform.select` would always answer for iOS.
 */
export function selectByPlatform<T>(choices: PlatformChoices<T>): T {
  const options = choices as Partial<Record<PlatformName | 'native' | 'default', T>>;
  const os = Platform.OS;
  if (os in options) return options[os as PlatformName] as T;
  if (os !== 'web' && 'native' in options) return options.native as T;
  return options.default as T;
}
