/*
 * Checks the helpers in utils mostly through tables of input and expected result, with edge cases
 * beside the ordinary ones. The link functions are mocked and showMessage is spied on, while the
 * e-mail tests drive the dialog state by calling the handlers of the topmost sheet or prompt. The
 * waitFor tests run on fake timers, so no real time passes. Dialog state, mocks and timers are
 * shared between tests, which is why their groups clean up around each test.
 */
import * as links from '../platform/links';
import { getDialogState } from './messages/dialogState';
import * as messages from './messages';
import {
  convertToSelectableList,
  copy,
  countText,
  formatAmountUnit,
  formatPrice,
  generateSectionedList,
  isEmailValid,
  makeStylesArray,
  openURL,
  promptForCustomEmail,
  sendListToEmail,
  uuidv4,
  waitFor,
} from './utils';

// Both functions return undefined until a test arranges a result, so each openURL test sets up
// what it needs.
jest.mock('../platform/links', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const mockedLinks = links as jest.Mocked<typeof links>;

describe('formatPrice', () => {
  test.each([
    [3, '3.00'],
    [0, '0.00'],
    [0.125, '0.13'],
    [2.5, '2.50'],
    [1.005, '1.00'],
    [1.015, '1.01'],
    [1.025, '1.02'],
    [0.375, '0.38'],
    [10.235, '10.23'],
    [8.345, '8.35'],
    [1234567.891, '1234567.89'],
    [-0.125, '-0.13'],
    [-2.5, '-2.50'],
    [-1.005, '-1.00'],
    [-0.001, '-0.00'],
    [0.004999, '0.00'],
    [0.005, '0.01'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [2 ** 70, '1180591620717411303424.00'],
    [9007199254740993, '9007199254740992.00'],
  ])('%p gives %s', (value, text) => {
    // The expected text follows the stored binary value, not the typed decimal: 8.345 is stored
    // slightly above the tie and gives 8.35, while 10.235 is stored slightly below and gives
    // 10.23. The sign is taken before rounding, so -0.001 becomes 0 cents, padded to 000, and
    // reads -0.00. The largest rows take the left-shift branch, and 5e-324 has a biased exponent
    // of zero.
    expect(formatPrice(value)).toBe(text);
  });

  test('matches the exact rounding of the language for many values', () => {
    // Number.prototype.toFixed is defined on the exact stored value with ties away from zero;
    // the engine running the tests implements it, the app's own engine need not be relied on.
    let seed = 42;
    // A generator with a fixed seed, so every run tries the same values and a mismatch can be
    // reproduced.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const mismatches: number[] = [];
    for (let i = 0; i < 20000; i += 1) {
      // The exponent runs from -2 to 5, which keeps values far below 1e21, where toFixed switches
      // to exponent notation and the comparison would no longer hold.
      const scale = 10 ** Math.floor(random() * 8 - 2);
      // Three kinds of value: any fraction at the chosen scale, a number with up to three
      // decimals, and a half cent. For the last, 12 gives 12.5 / 100 = 0.125, an exact tie.
      const candidates = [random() * scale, Math.round(random() * 100000) / 1000, (Math.floor(random() * 20000) + 0.5) / 100];
      candidates.forEach((value) => {
        [value, -value].forEach((signed) => {
          if (formatPrice(signed) !== signed.toFixed(2)) mismatches.push(signed);
        });
      });
    }
    // Mismatches are collected first, so a failure lists the offending values instead of stopping
    // at the first.
    expect(mismatches).toEqual([]);
  });

  test('keeps the texts of values that are not finite numbers', () => {
    expect([NaN, Infinity, -Infinity].map(formatPrice)).toEqual(['NaN', 'Infinity', '-Infinity']);
  });
});

describe('formatAmountUnit', () => {
  test.each([
    [3, 'each', 'each'],
    [3, 'EACH', 'each'],
    [0, 'Each', 'each'],
    [0, 'g', ''],
    [undefined, 'g', ''],
    [null, 'g', ''],
    [250, 'g', '250 g'],
    [2, 'kg', '2 kg'],
    [1.5, 'l', '1.5 l'],
    [0.1 + 0.2, 'l', '0.3 l'],
    [4.13, 'g', '4 g'],
    [4.5, 'G', '5 G'],
    [249.6, 'ml', '250 ml'],
    [0.4, 'g', '0.4 g'],
    [1.25, 'kg', '1.3 kg'],
    [2.04, 'tbsp', '2 tbsp'],
    [0.333, undefined, '0.3'],
    ['4.13', 'g', '4 g'],
    ['a pinch', 'g', 'a pinch g'],
    [2, undefined, '2'],
    [2, '', '2'],
    ['250', 'ml', '250 ml'],
  ])('%p %p gives %j', (amount, unit, text) => {
    // "each" is tested before the amount, so 0 each still gives text while 0 g gives none. Gram
    // and millilitre amounts of 1 or more round to whole numbers, but 0.4 g keeps its decimal
    // instead of becoming 0. Unit matching ignores case, yet the unit is printed as given: 4.5 G
    // gives 5 G.
    expect(formatAmountUnit(amount, unit)).toBe(text);
  });
});

describe('countText', () => {
  test.each([
    [0, 'ingredient', undefined, '0 ingredients'],
    [1, 'ingredient', undefined, '1 ingredient'],
    [2, 'ingredient', undefined, '2 ingredients'],
    [1, 'entry', 'entries', '1 entry'],
    [3, 'entry', 'entries', '3 entries'],
  ])('%p %s (%s) gives %j', (count, singular, plural, text) => {
    // An undefined plural selects the default parameter, the singular with an s added.
    expect(countText(count, singular, plural)).toBe(text);
  });
});

describe('generateSectionedList', () => {
  type Entry = { id: string; day: number | string };
  const headersAndIds = (list: Entry[]) =>
    generateSectionedList(list, 'day').map(({ header, members }) => [header, members.map((member) => member.id)]);

  test('day numbers come in ascending order, members in input order', () => {
    const list = [
      { id: 'a', day: 3 },
      { id: 'b', day: 1 },
      { id: 'c', day: 3 },
      { id: 'd', day: 2 },
    ];
    expect(headersAndIds(list)).toEqual([
      ['1', ['b']],
      ['2', ['d']],
      ['3', ['a', 'c']],
    ]);
  });

  test('other keys keep the order of first occurrence, after the whole numbers', () => {
    const list = [
      { id: 'a', day: '2024-03-05' },
      { id: 'b', day: '2024-03-01' },
      { id: 'c', day: 10 },
      { id: 'd', day: '07' },
      { id: 'e', day: '2024-03-05' },
      { id: 'f', day: 2 },
      { id: 'g', day: -1 },
      { id: 'h', day: 1.5 },
      { id: 'i', day: 4294967295 },
      { id: 'j', day: 4294967294 },
      { id: 'k', day: 0 },
    ];
    // 4294967294 is the largest key sorted as a number; 4294967295 stays among the others, in
    // order of first occurrence. So do 07, -1 and 1.5, because the pattern takes neither leading
    // zeros, signs nor decimals.
    expect(headersAndIds(list)).toEqual([
      ['0', ['k']],
      ['2', ['f']],
      ['10', ['c']],
      ['4294967294', ['j']],
      ['2024-03-05', ['a', 'e']],
      ['2024-03-01', ['b']],
      ['07', ['d']],
      ['-1', ['g']],
      ['1.5', ['h']],
      ['4294967295', ['i']],
    ]);
  });

  test('an empty list has no sections', () => {
    expect(generateSectionedList([] as Entry[], 'day')).toEqual([]);
  });
});

test('convertToSelectableList takes the three named fields in order', () => {
  const supermarkets = [
    { supermarketsId: 4, name: 'Corner shop', isSelected: false },
    { supermarketsId: 9, name: 'Hypermarket', isSelected: true },
  ];
  expect(convertToSelectableList(supermarkets, 'name', 'supermarketsId', 'isSelected')).toEqual([
    { text: 'Corner shop', value: 4, selected: false },
    { text: 'Hypermarket', value: 9, selected: true },
  ]);
});

describe('isEmailValid', () => {
  test.each([
    'user@example.com',
    'first.last@sub.example.co',
    'semi;colon@example.com',
    '"quoted local"@example.com',
    '"a.b..c"@example.com',
    'x@[192.168.0.1]',
    'x@[999.999.999.999]',
    'user+tag@my-host.example.org',
    'UPPER@EXAMPLE.COM',
    "o'brien@example.ie",
    'a@b-.cd',
    'ü@example.com',
  ])('accepts %j', (email) => {
    // The pattern checks shape, not meaning: a bracketed group may be 999, and a label may end in
    // a hyphen. The unquoted local part excludes certain characters instead of listing the
    // permitted ones, so ü passes there, while the domain takes ASCII letters only.
    expect(isEmailValid(email)).toBe(true);
  });

  test.each([
    '',
    'plain',
    'user@example.c',
    'user@example.c0m',
    'user@example',
    'first..last@example.com',
    '.first@example.com',
    'last.@example.com',
    'with space@example.com',
    'comma,here@example.com',
    'colon:here@example.com',
    'a@b@example.com',
    'user@exa_mple.com',
    'x@[1.2.3]',
    'x@[1.2.3.4444]',
    '""@example.com',
    '"line\nbreak"@example.com',
    'user@example.com ',
    ' user@example.com',
    'user@.example.com',
    'user@example..com',
    'user@exämple.com',
  ])('refuses %j', (email) => {
    // The pattern is anchored at both ends and nothing is trimmed, so a single space before or
    // after the address is enough to refuse it.
    expect(isEmailValid(email)).toBe(false);
  });

  test('has no length limit', () => {
    expect(isEmailValid(`${'a'.repeat(500)}@${'b'.repeat(300)}.com`)).toBe(true);
  });
});

describe('choosing an e-mail address', () => {
  const topSheet = () => getDialogState().optionSheets.at(-1);
  const topPrompt = () => getDialogState().prompts.at(-1);

  // Whatever a test leaves open is closed through its own cancel handler, or the next test would
  // find old entries in the dialog state.
  afterEach(() => {
    getDialogState().optionSheets.forEach((sheet) => sheet.onSelect(sheet.cancelButtonIndex));
    getDialogState().prompts.forEach((prompt) => prompt.onCancel());
  });

  test('offers the addresses, then a custom address, then cancel', () => {
    const chosen = jest.fn();
    sendListToEmail(['a@example.com', 'b@example.com'], chosen);
    expect(topSheet()).toMatchObject({
      title: 'Choose email to send to',
      options: ['a@example.com', 'b@example.com', 'Send to a custom email', 'Cancel'],
      cancelButtonIndex: 3,
    });
    topSheet()!.onSelect(1);
    expect(chosen).toHaveBeenCalledWith('b@example.com');
    expect(getDialogState().optionSheets).toEqual([]);
  });

  test('with no addresses offers only a custom address and cancel; cancel does nothing', () => {
    const chosen = jest.fn();
    sendListToEmail([], chosen);
    expect(topSheet()?.options).toEqual(['Send to a custom email', 'Cancel']);
    // With no addresses the custom entry has index 0 and cancel index 1; both positions are
    // counted from the end of the list.
    topSheet()!.onSelect(1);
    expect(chosen).not.toHaveBeenCalled();
    expect(getDialogState().prompts).toEqual([]);
  });

  test('a custom address is asked again, empty, until it is valid', () => {
    const chosen = jest.fn();
    sendListToEmail(['a@example.com'], chosen);
    topSheet()!.onSelect(1);
    expect(topPrompt()).toMatchObject({
      title: 'Custom email',
      message: 'Enter email you want to send the list to',
      confirmButtonText: 'Send',
      cancelButtonText: 'Cancel',
      defaultInputValue: '',
    });
    topPrompt()!.onConfirm('not an address');
    expect(chosen).not.toHaveBeenCalled();
    // Still one prompt: the refused one has closed and a new one has taken its place. That is why
    // topPrompt is read again before each confirmation.
    expect(getDialogState().prompts).toHaveLength(1);
    expect(topPrompt()?.defaultInputValue).toBe('');
    topPrompt()!.onConfirm('me@example');
    topPrompt()!.onConfirm('me@example.com');
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveBeenCalledWith('me@example.com');
    expect(getDialogState().prompts).toEqual([]);
  });

  test('cancelling the custom prompt ends the choice', () => {
    const chosen = jest.fn();
    promptForCustomEmail(chosen);
    topPrompt()!.onConfirm('bad');
    topPrompt()!.onCancel();
    expect(getDialogState().prompts).toEqual([]);
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('openURL', () => {
  let showMessage: jest.SpiedFunction<typeof messages.showMessage>;
  beforeEach(() => {
    showMessage = jest.spyOn(messages, 'showMessage').mockImplementation(() => {});
    // Resetting drops arranged results as well as recorded calls, so neither reaches the next
    // test.
    mockedLinks.canOpenURL.mockReset();
    mockedLinks.openURL.mockReset();
  });
  afterEach(() => showMessage.mockRestore());

  test('opens an address the platform can open', async () => {
    mockedLinks.canOpenURL.mockResolvedValue(true);
    mockedLinks.openURL.mockResolvedValue(true);
    await expect(openURL('https://example.com/store')).resolves.toBeUndefined();
    expect(mockedLinks.openURL).toHaveBeenCalledWith('https://example.com/store');
    expect(showMessage).not.toHaveBeenCalled();
  });

  test.each([
    ['cannot open it', () => mockedLinks.canOpenURL.mockResolvedValue(false)],
    ['cannot answer', () => mockedLinks.canOpenURL.mockRejectedValue(new Error('no handler'))],
    [
      'fails to open it',
      () => {
        mockedLinks.canOpenURL.mockResolvedValue(true);
        mockedLinks.openURL.mockRejectedValue(new Error('refused'));
      },
    ],
  ])('says so and fails without value when the platform %s', async (_case, arrange) => {
    arrange();
    // The rejection carries undefined, so a caller learns the reason only from the message shown.
    // A refusal, an error while asking and an error while opening all end the same way.
    await expect(openURL('market://details')).rejects.toBeUndefined();
    expect(showMessage).toHaveBeenCalledWith({ subtitle: 'Unable to open URI in the browser: market://details' });
  });
});

describe('waitFor', () => {
  // The fake timers also replace Date.now, which waitFor uses to measure the time-out, so
  // advancing them moves both the checks and the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a check that is true at once completes without any timer', async () => {
    const check = jest.fn(() => true);
    const waiting = waitFor({ check, timeout: 5000, interval: 200 });
    // The first check runs synchronously inside the call, before anything is awaited.
    expect(check).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    await expect(waiting).resolves.toBeUndefined();
  });

  test('checks every interval until the check gives true', async () => {
    let ready = false;
    const check = jest.fn(() => ready);
    const waiting = waitFor({ check, timeout: 5000, interval: 200 });
    jest.advanceTimersByTime(600);
    // Checks at 0, 200, 400 and 600 ms make four; the one at 800 ms sees ready and is the fifth.
    expect(check).toHaveBeenCalledTimes(4);
    ready = true;
    jest.advanceTimersByTime(200);
    await expect(waiting).resolves.toBeUndefined();
    expect(check).toHaveBeenCalledTimes(5);
  });

  test('fails without value once more than the time-out has passed', async () => {
    const check = jest.fn(() => false);
    const waiting = waitFor({ check, timeout: 1000, interval: 200 });
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it happens and can be compared as a plain value.
    const outcome = waiting.then(
      () => 'completed',
      (reason) => ({ failed: reason }),
    );
    jest.advanceTimersByTime(1200);
    await expect(outcome).resolves.toEqual({ failed: undefined });
    // At 1000 ms exactly the time-out has not yet passed; the check at 1200 ms is the last.
    expect(check).toHaveBeenCalledTimes(7);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without a time-out it keeps checking', async () => {
    let calls = 0;
    // The check turns true on its 101st call. The first happens inside waitFor itself, so the
    // other hundred must come from the timers advanced below.
    const waiting = waitFor({ check: () => ++calls > 100 });
    jest.advanceTimersByTime(0);
    for (let i = 0; i < 100; i += 1) jest.advanceTimersByTime(1);
    await expect(waiting).resolves.toBeUndefined();
  });
});

test('copy keeps plain data only and shares nothing with the original', () => {
  const original = { list: [1, { a: 'x' }], flag: true, none: null, unset: undefined, run: () => 1 };
  const copied = copy(original);
  expect(copied).toEqual({ list: [1, { a: 'x' }], flag: true, none: null });
  // toEqual ignores properties that are undefined, so only the key list proves that unset is
  // really gone.
  expect(Object.keys(copied)).toEqual(['list', 'flag', 'none']);
  (copied.list[1] as { a: string }).a = 'changed';
  expect(original.list[1]).toEqual({ a: 'x' });
  // Undefined is returned early because JSON.stringify gives no text for it and JSON.parse would
  // then throw.
  expect(copy(undefined)).toBeUndefined();
});

test('makeStylesArray wraps a single style and keeps a list', () => {
  const style = { margin: 1 };
  const list = [style, { padding: 2 }];
  expect(makeStylesArray(style)).toEqual([style]);
  // toBe checks identity: a list is handed back itself, not copied, so changing the result changes
  // the caller's list.
  expect(makeStylesArray(list)).toBe(list);
});

test('uuidv4 gives fresh lower-case identifiers in the version-4 layout', () => {
  const made = Array.from({ length: 2000 }, uuidv4);
  made.forEach((id) => expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/));
  expect(new Set(made).size).toBe(made.length);
  // Position 19 is the first digit of the fourth group, made by (random & 3) | 8 and so limited to
  // 8, 9, a and b. With 2000 identifiers, missing one of the four is practically impossible.
  expect(new Set(made.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']));
});
