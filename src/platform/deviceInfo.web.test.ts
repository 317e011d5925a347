// The web twin of the device facts: read from the browser's own lists, not the locale library.
import { getDeviceFacts, getDeviceLanguageTag } from './deviceInfo.web';

jest.mock('./storage', () => ({ storage: { getItem: async () => null, setItem: async () => undefined } }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'xx-XX', regionCode: 'XX' }]) }));

/** A browser that lists these languages (node has no navigator of its own). */
function browserWith(languages: string[] | undefined, language: string | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages, language, userAgent: '' } });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

test.each([
  ['the first listed language', ['en-GB', 'nl-NL'], 'en', 'en-GB', 'GB'],
  ['the one language when none are listed', [], 'nl-BE', 'nl-BE', 'BE'],
  ['a language without a region', ['nl'], 'nl', 'nl', ''],
])('the locale is %s, its region the country', (_name, languages, language, locale, country) => {
  browserWith(languages.length ? languages : undefined, language);
  expect(getDeviceLanguageTag()).toBe(locale);
  expect(getDeviceFacts()).toMatchObject({ locale, country });
  expect(jest.requireMock('expo-localization').getLocales).not.toHaveBeenCalled();
});
