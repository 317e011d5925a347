/*
 * Checks the string table, the choice of language and the lookup with its placeholders. The module
 * remembers its language after the first use, so each locale under test gets a separately loaded
 * copy with a mocked device language. Copies share neither that choice nor their tables, which
 * lets one be altered without touching another.
 */
import type * as StringsModule from './strings';

/** Loads a fresh copy of the string module on a device reporting `locale`. */
function loadWithLocale(locale: string): typeof StringsModule {
  let loaded: typeof StringsModule | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted the way `jest.mock` is, so the factory can use `locale`; it has to
    // run before the `require` below.
    jest.doMock('../platform/deviceInfo', () => ({ getDeviceLanguageTag: () => locale }));
    loaded = require('./strings');
  });
  // The assertion holds because `isolateModules` runs its callback synchronously, so `loaded` is
  // set by now.
  return loaded!;
}

const NOT_FOUND = 'Translation string not found!';

describe('string table', () => {
  const { STRINGS } = loadWithLocale('en');

  test('holds 135 keys in 13 sections, English everywhere, Dutch everywhere but keto', () => {
    const sections = Object.keys(STRINGS);
    const entries = sections.flatMap((section) =>
      Object.entries(STRINGS[section]).map(([key, entry]) => ({ section, key, entry })),
    );
    expect(sections).toHaveLength(13);
    expect(entries).toHaveLength(135);
    // Testing for falsy values catches an empty text as well as a missing one, and comparing with
    // `[]` prints the offending entries on failure.
    expect(entries.filter(({ entry }) => !entry.en)).toEqual([]);
    expect(entries.filter(({ entry }) => !entry.nl).map(({ key }) => key)).toEqual(['keto']);
  });

  test.each([
    ['dates', ['today', 'tomorrow', 'yesterday']],
    ['common_mealtimes', ['breakfast', 'brunch', 'lunch', 'lunch_dinner', 'dinner', 'sidedish']],
    ['side_menu', ['recipe_box', 'settings', 'devices']],
    ['home', ['option1', 'option2']],
  ])('section %s has exactly its keys', (section, keys) => {
    // Array equality includes the order, so moving a key within one of these sections fails here
    // as well.
    expect(Object.keys(STRINGS[section])).toEqual(keys);
  });
});

describe('language choice', () => {
  test.each([
    ['en', 'en'],
    ['nl', 'nl'],
    ['nl-NL', 'en'],
    ['en-US', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('locale %j selects %s', (locale, language) => {
    expect(loadWithLocale(locale).getLanguage()).toBe(language);
  });

  test('the language is chosen once, on first use, from the language alone (not the whole device facts)', () => {
    const getDeviceLanguageTag = jest.fn(() => 'nl');
    const getDeviceFacts = jest.fn(() => ({ locale: 'nl' }));
    jest.isolateModules(() => {
      jest.doMock('../platform/deviceInfo', () => ({ getDeviceLanguageTag, getDeviceFacts }));
      const strings: typeof StringsModule = require('./strings');
      // Loading the module must not ask the device yet; the first `getString` does, and the second
      // reuses the stored answer, which gives one call in total.
      expect(getDeviceLanguageTag).not.toHaveBeenCalled();
      strings.getString('dates', 'today');
      strings.getString('menu_search', 'vegan');
      expect(getDeviceLanguageTag).toHaveBeenCalledTimes(1);
      expect(getDeviceFacts).not.toHaveBeenCalled();
    });
  });
});

describe('getString', () => {
  const english = loadWithLocale('en');
  const dutch = loadWithLocale('nl');
  const byLanguage = { en: english, nl: dutch };

  // Dutch `keto` shows that a missing translation does not fall back to English. `hasOwnProperty`
  // and `constructor` exist on every plain object by inheritance, so these rows fail if the lookup
  // stops checking for own properties.
  test.each([
    ['en', 'dates', 'today', 'Today'],
    ['nl', 'dates', 'today', 'Today'],
    ['en', 'menu_search', 'vegan', 'vegan'],
    ['nl', 'menu_search', 'vegan', 'Veganistisch'],
    ['en', 'menu_search', 'keto', 'keto'],
    ['nl', 'menu_search', 'keto', NOT_FOUND],
    ['en', 'alert', 'no_connection', "Unfortunately, we can't connect to the Internet"],
    ['nl', 'alert', 'network_timeout', 'Network request timout'],
    ['en', 'no_such_section', 'today', NOT_FOUND],
    ['en', 'dates', 'no_such_key', NOT_FOUND],
    ['en', 'dates', 'hasOwnProperty', NOT_FOUND],
    ['en', 'constructor', 'name', NOT_FOUND],
  ] as const)('in %s: %s.%s', (language, section, key, expected) => {
    expect(byLanguage[language].getString(section, key)).toBe(expected);
  });

  describe('placeholders', () => {
    // A private section, so that the rule is checked on texts the table does not carry.
    beforeAll(() => {
      english.STRINGS.test_section = {
        twice: { en: 'a {0} b {0}' },
        two: { en: '{1} then {0}' },
        none: { en: 'plain' },
      };
    });
    afterAll(() => {
      delete english.STRINGS.test_section;
    });

    // Each argument replaces one occurrence, so `twice` keeps its second `{0}`, and a placeholder
    // without an argument stays as written. The `$&$1` row guards against arguments being read as
    // replacement patterns.
    test.each([
      ['twice', ['X'], 'a X b {0}'],
      ['two', ['first', 'second'], 'second then first'],
      ['two', ['only'], '{1} then only'],
      ['none', ['unused'], 'plain'],
      ['twice', ['$&$1'], 'a $&$1 b {0}'],
      ['twice', [7], 'a 7 b {0}'],
    ] as const)('%s with %j', (key, args, expected) => {
      expect(english.getString('test_section', key, args)).toBe(expected);
    });

    test('arguments are not applied to the not-found text', () => {
      // Puts a placeholder into the fallback text itself, since the normal text has none and could
      // not show whether arguments were applied. The `finally` restores it for later tests using
      // the same copy.
      english.STRINGS.alert.translation_not_found.en = 'Missing {0}';
      try {
        expect(english.getString('test_section', 'absent', ['X'])).toBe('Missing {0}');
      } finally {
        english.STRINGS.alert.translation_not_found.en = NOT_FOUND;
      }
    });
  });
});
