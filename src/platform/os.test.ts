/*
 * Checks that the platform questions and the choice of a value follow `Platform.OS` at the moment
 * of the call: the property is replaced after `./os` has loaded, and put back after each test.
 */
import { Platform } from 'react-native';
import { currentPlatform, isAndroid, isIOS, isWeb, selectByPlatform } from './os';

afterEach(() => jest.restoreAllMocks());

const fonts = { ios: 'Moon-Bold', android: 'MoonBold', default: 'MoonBold, Arial, sans-serif' };

test.each([
  ['ios', [true, false, false], 'Moon-Bold', 'phone'],
  ['android', [false, true, false], 'MoonBold', 'phone'],
  ['web', [false, false, true], 'MoonBold, Arial, sans-serif', 'browser'],
])('on %s each question is answered for that platform, when it is asked', (os, [ios, android, web], font, kind) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  expect(currentPlatform()).toBe(os);
  expect([isIOS(), isAndroid(), isWeb()]).toEqual([ios, android, web]);
  expect(selectByPlatform(fonts)).toBe(font);
  // With no entry for "ios" or "android", both phones fall to `native`; the web passes over it and
  // takes `default`.
  expect(selectByPlatform({ native: 'phone', default: 'browser' })).toBe(kind);
});
