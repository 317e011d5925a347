/*
 * Runs the date helpers in five time zones against a faked clock, so that daylight-saving changes
 * and month or year ends are met in each. A zone is set before the tests of its block run, while
 * the tables are built earlier, when the tests are collected. Rows therefore hold texts or plain
 * number tuples, and a tuple becomes a Date only inside a test. Tests that depend on the current
 * day fix it first, because the formatters read the clock themselves.
 */
import vm from 'vm';
import {
  getDateFromDate,
  getDiffInDays,
  getFormattedForAPI,
  getFormattedForDatePicker,
  getFormattedForMealPlan,
  getFormattedForMealPlanShort,
  getFormattedShort,
  getOrdinalDay,
  toDate,
} from './dates';

/*
 * The sandbox of a test file has its own copy of process.env, so assigning TZ there does not
 * change the zone Date uses. The worker's real environment does, and Node re-reads the zone on
 * every assignment; each zone below is set for its own block and the original restored after.
 */
const realEnv: NodeJS.ProcessEnv = vm.runInThisContext('process.env');
/**
 * Read before a block changes the zone; undefined when TZ was not set at all.
 */
const originalZone = realEnv.TZ;
function setTimeZone(zone: string | undefined): void {
  if (zone === undefined) {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting the key.
    delete realEnv.TZ;
  } else {
    realEnv.TZ = zone;
  }
}
afterAll(() => setTimeZone(originalZone));

/** A local date-time of the zone in effect, month counted from 1; built when a test runs. */
type LocalTime = readonly [number, number, number, number?, number?];
/**
 * A tuple without a time means local midnight: [2024, 3, 5] becomes new Date(2024, 2, 5, 0, 0).
 * Calling this in a table would use the zone in effect at collection.
 */
const at = ([year, month, day, hours = 0, minutes = 0]: LocalTime): Date => new Date(year, month - 1, day, hours, minutes);
const input = (value: string | LocalTime): string | Date => (typeof value === 'string' ? value : at(value));

/** Fixes "now" at a local time of the zone in effect. */
function setNow(year: number, month: number, day: number, hours = 12, minutes = 0): void {
  jest.setSystemTime(new Date(year, month - 1, day, hours, minutes));
}

// setNow needs the fake clock installed first; going back to real timers after each test keeps a
// fixed "now" from leaking into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 11, 12 and 13 take "th" despite ending in 1, 2 and 3, while 21, 22 and 23 follow their last
// digit again.
test.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [10, '10th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [21, '21st'],
  [22, '22nd'],
  [23, '23rd'],
  [24, '24th'],
  [30, '30th'],
  [31, '31st'],
])('ordinal day %i is %s', (day, text) => {
  expect(getOrdinalDay(day)).toBe(text);
});

// Zones with daylight-saving changes at 02:00/03:00 (Europe, north), in the southern summer
// (Auckland) and at midnight itself (São Paulo in 2018, where 4 November began at 01:00).
describe.each(['UTC', 'Europe/Amsterdam', 'America/New_York', 'Pacific/Auckland', 'America/Sao_Paulo'])(
  'in time zone %s',
  (zone) => {
    beforeAll(() => setTimeZone(zone));

    // Without this check, a zone change that had no effect would leave the other tests passing in
    // the machine's own zone. In 2018 the four zones besides UTC had different offsets in January
    // and July.
    test('the zone is in effect', () => {
      const january = new Date(2018, 0, 15).getTimezoneOffset();
      const july = new Date(2018, 6, 15).getTimezoneOffset();
      expect(january !== july).toBe(zone !== 'UTC');
    });

    // Months count from 0 in these rows. Date itself reads "2024-03-05" as midnight UTC, which is
    // still 4 March in New York, so toDate has to build the local day. In São Paulo 2018-11-04 has
    // no midnight, and the result is 01:00 of the same day.
    test.each([
      ['2024-03-05', 2024, 2, 5],
      ['2024-11-12', 2024, 10, 12],
      ['2024-12-31', 2024, 11, 31],
      ['2018-11-04', 2018, 10, 4],
      ['2024-03-31', 2024, 2, 31],
    ])('the service text %s names that local calendar day', (text, year, month, day) => {
      const date = toDate(text);
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
      expect(getFormattedForAPI(date)).toBe(text);
    });

    // Times near midnight show that local fields are used: 23:59 on 12 November in New York is
    // already 13 November in UTC.
    test.each([
      [[2024, 3, 5], '2024-03-05'],
      [[2024, 11, 12, 23, 59], '2024-11-12'],
      [[2025, 1, 1, 0, 0], '2025-01-01'],
    ] as const)('getFormattedForAPI(%j) is %s', (date, text) => {
      expect(getFormattedForAPI(at(date))).toBe(text);
    });

    // The day number may run outside the month and Date carries it over: 31 January plus 7 is day
    // 38, or 7 February, and 2 April minus 7 is day -5, or 26 March.
    test.each([
      ['2024-01-31', 7, '2024-02-07'],
      ['2024-01-31', -7, '2024-01-24'],
      ['2024-01-31', 1, '2024-02-01'],
      ['2024-02-28', 1, '2024-02-29'],
      ['2023-02-28', 1, '2023-03-01'],
      ['2024-12-31', 1, '2025-01-01'],
      ['2025-01-01', -1, '2024-12-31'],
      ['2024-03-28', 7, '2024-04-04'],
      ['2024-10-24', 7, '2024-10-31'],
      ['2024-04-02', -7, '2024-03-26'],
      ['2018-11-01', 7, '2018-11-08'],
      ['2024-09-26', 7, '2024-10-03'],
      ['2024-03-09', 1, '2024-03-10'],
      ['2024-11-02', 7, '2024-11-09'],
      ['2024-04-06', 1, '2024-04-07'],
    ])('getDateFromDate(%s, %i) is %s', (text, days, expected) => {
      expect(getFormattedForAPI(getDateFromDate(text, days))).toBe(expected);
    });

    // In Amsterdam 31 March 2024 lasts 23 hours, so adding 24 hours to 12:15 on the 30th would
    // give 13:15. Stepping the calendar day keeps 12:15, and the caller's Date stays unchanged
    // because toDate copies it.
    test('getDateFromDate keeps the time of day across a daylight-saving change and leaves its input alone', () => {
      const march = new Date(2024, 2, 30, 12, 15);
      const before = march.getTime();
      const later = getDateFromDate(march, 1);
      expect([later.getDate(), later.getHours(), later.getMinutes()]).toEqual([31, 12, 15]);
      expect(march.getTime()).toBe(before);
      const october = getDateFromDate(new Date(2024, 9, 26, 8, 30), 7);
      expect([october.getMonth(), october.getDate(), october.getHours(), october.getMinutes()]).toEqual([10, 2, 8, 30]);
    });

    // Calendar days count, not elapsed hours: 23:00 to 01:00 the next day is 1, and 23:59 back to
    // 00:00 of the same day is 0. From 30 March to 2 April 2024 Amsterdam has only 71 hours, which
    // would floor to 2 if local midnights were subtracted; taking both days as UTC midnights gives
    // 3.
    test.each([
      [[2024, 3, 30], [2024, 4, 2], 3],
      [[2024, 10, 26, 23, 0], [2024, 10, 27, 1, 0], 1],
      [[2024, 10, 26, 0, 0], [2024, 10, 27, 23, 59], 1],
      [[2024, 3, 31, 23, 59], [2024, 3, 31, 0, 0], 0],
      [[2024, 4, 6, 12], [2024, 4, 7, 12], 1],
      [[2024, 3, 9, 12], [2024, 3, 11, 12], 2],
      [[2024, 11, 2, 23, 30], [2024, 11, 3, 0, 30], 1],
      ['2024-12-31', '2025-01-01', 1],
      ['2024-02-28', '2024-03-01', 2],
      ['2023-02-28', '2023-03-01', 1],
      ['2024-04-02', '2024-03-30', -3],
      ['2018-11-03', '2018-11-05', 2],
      ['2024-01-01', '2025-01-01', 366],
      ['2024-03-01', [2024, 3, 14, 18, 30], 13],
    ] as const)('getDiffInDays(%j, %j) is %i', (first, second, days) => {
      expect(getDiffInDays(input(first), input(second))).toBe(days);
    });

    // The time of "now" must not matter. From 25 March, 13 days ahead is 7 April, a span that
    // crosses the European change. At 00:00 the last check looks back only 12 days and one minute,
    // yet still counts -13.
    test.each([
      [0, 0],
      [23, 59],
      [12, 0],
    ])('getDiffInDays from now (%i:%i) to a day 13 days ahead is 13', (hours, minutes) => {
      setNow(2024, 3, 25, hours, minutes);
      expect(getDiffInDays(new Date(), getDateFromDate(new Date(), 13))).toBe(13);
      expect(getDiffInDays(new Date(), getFormattedForAPI(getDateFromDate(new Date(), 13)))).toBe(13);
      expect(getDiffInDays(new Date(), new Date(2024, 2, 12, 23, 59))).toBe(-13);
    });

    describe('relative day names', () => {
      // The long form names the month only when it differs from the current one, and adds the year
      // only when that differs. From 31 July, 1 August reads "1st Aug" but 30 July just "30th".
      // Two days away there is no relative name, so the short form becomes the day with its full
      // month.
      test.each([
        // [now y, m, d, h], date, short form, long form
        [[2024, 7, 31, 9], '2024-08-01', 'Tomorrow', 'Tomorrow, Thursday 1st Aug'],
        [[2024, 7, 31, 23], '2024-07-30', 'Yesterday', 'Yesterday, Tuesday 30th'],
        [[2024, 8, 1, 0], '2024-07-31', 'Yesterday', 'Yesterday, Wednesday 31st Jul'],
        [[2024, 12, 31, 22], '2025-01-01', 'Tomorrow', 'Tomorrow, Wednesday 1st Jan 2025'],
        [[2025, 1, 1, 1], '2024-12-31', 'Yesterday', 'Yesterday, Tuesday 31st Dec 2024'],
        [[2024, 2, 28, 12], '2024-02-29', 'Tomorrow', 'Tomorrow, Thursday 29th'],
        [[2024, 3, 30, 23], '2024-03-31', 'Tomorrow', 'Tomorrow, Sunday 31st'],
        [[2024, 3, 31, 23], '2024-04-01', 'Tomorrow', 'Tomorrow, Monday 1st Apr'],
        [[2024, 10, 27, 0], '2024-10-27', 'Today', 'Today, Sunday 27th'],
        [[2024, 11, 2, 23], '2024-11-03', 'Tomorrow', 'Tomorrow, Sunday 3rd'],
        [[2024, 4, 7, 23], '2024-04-06', 'Yesterday', 'Yesterday, Saturday 6th'],
        [[2018, 11, 3, 23], '2018-11-04', 'Tomorrow', 'Tomorrow, Sunday 4th'],
        [[2018, 11, 4, 12], '2018-11-03', 'Yesterday', 'Yesterday, Saturday 3rd'],
        [[2024, 8, 10, 12], '2024-08-12', '12th August', 'Monday 12th'],
        [[2024, 8, 10, 12], '2024-08-08', '8th August', 'Thursday 8th'],
      ] as const)('seen from %j, %s reads %s / %s', ([y, m, d, h], date, short, long) => {
        setNow(y, m, d, h);
        expect(getFormattedForMealPlanShort(date)).toBe(short);
        expect(getFormattedForMealPlan(date)).toBe(long);
      });

      // The two dates lie 23 hours 50 minutes and 23 hours 55 minutes ahead, but midnight falls
      // between them, so the first is today and the second tomorrow.
      test('a date value later on the same day is today', () => {
        setNow(2024, 8, 10, 0, 5);
        expect(getFormattedForMealPlanShort(new Date(2024, 7, 10, 23, 55))).toBe('Today');
        expect(getFormattedForMealPlanShort(new Date(2024, 7, 11, 0, 0))).toBe('Tomorrow');
      });
    });

    // A different year brings in the month even when the month number matches: 3 May 2025 seen
    // from May 2024 reads "3rd May 2025". These dates are beyond yesterday and tomorrow, so both
    // short formatters must agree.
    test.each([
      [[2024, 8, 10], '2024-08-16', 'Friday 16th', '16th August'],
      [[2024, 8, 10], '2024-07-01', 'Monday 1st Jul', '1st July'],
      [[2025, 3, 1], '2024-01-02', 'Tuesday 2nd Jan 2024', '2nd January 2024'],
      [[2024, 5, 20], '2025-05-03', 'Saturday 3rd May 2025', '3rd May 2025'],
      [[2024, 5, 20], '2024-05-03', 'Friday 3rd', '3rd May'],
    ] as const)('seen from %j, %s reads %s and %s', ([y, m, d], date, long, short) => {
      setNow(y, m, d);
      expect(getFormattedForMealPlan(date)).toBe(long);
      expect(getFormattedShort(date)).toBe(short);
      expect(getFormattedForMealPlanShort(date)).toBe(short);
    });

    // The day comes first and nothing is padded, unlike the service's date text.
    test.each([
      ['2024-03-05', '5/3/2024'],
      ['2024-11-12', '12/11/2024'],
      [[2024, 1, 1, 23, 59], '1/1/2024'],
    ] as const)('getFormattedForDatePicker(%j) is %s', (date, text) => {
      expect(getFormattedForDatePicker(input(date))).toBe(text);
    });
  },
);
