import { getString } from './strings';

/**
 * Date helpers of the meal plan. Every calendar field is read in the device's local time zone.
 * Functions take a date value or the service's date text ("2024-03-05"), which denotes the local
 * midnight that begins the day it names.
 */
export type DateInput = Date | string;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MS_PER_DAY = 86400000;
const API_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant of midnight in Coordinated Universal Time of the local calendar day of `date`. */
function utcMidnightOf(date: Date): number {
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years below 100 as 19xx.
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return utc.getTime();
}

/** A fresh date value for the input; service date texts become the local midnight of their day. */
export function toDate(input: DateInput): Date {
  if (input instanceof Date) {
    return new Date(input.getTime());
  }
  const match = API_DATE.exec(input);
  if (match) {
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    // Years below 100 would otherwise be read as 19xx.
    date.setFullYear(Number(match[1]));
    return date;
  }
  return new Date(input);
}

const pad2 = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** The calendar day of a date as comparable numbers, in local time. */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day of month with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 21st... */
export function getOrdinalDay(day: number): string {
  if (day === 11 || day === 12 || day === 13) {
    return `${day}th`;
  }
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** "Today", "Tomorrow" or "Yesterday" for those calendar days, otherwise "". */
export function getRelativeDayName(input: DateInput): string {
  const date = toDate(input);
  const today = new Date();
  if (sameLocalDay(date, today)) {
    return getString('dates', 'today');
  }
  if (sameLocalDay(date, getDateFromDate(today, 1))) {
    return getString('dates', 'tomorrow');
  }
  if (sameLocalDay(date, getDateFromDate(today, -1))) {
    return getString('dates', 'yesterday');
  }
  return '';
}

/** "3rd May", with " 2024" added when the year is not the current one. */
export function getFormattedShort(input: DateInput): string {
  const date = toDate(input);
  const text = `${getOrdinalDay(date.getDate())} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === new Date().getFullYear() ? text : `${text} ${date.getFullYear()}`;
}

/** The relative day name for yesterday, today and tomorrow, otherwise the short format. */
export function getFormattedForMealPlanShort(input: DateInput): string {
  return getRelativeDayName(input) || getFormattedShort(input);
}

/** The day heading of the meal plan: "Today, Monday 5th", "Monday 1st Jul", "Tuesday 2nd Jan 2024". */
export function getFormattedForMealPlan(input: DateInput): string {
  const date = toDate(input);
  const now = new Date();
  let text = `${WEEKDAYS[date.getDay()]} ${getOrdinalDay(date.getDate())}`;
  const relative = getRelativeDayName(date);
  if (relative) {
    text = `${relative}, ${text}`;
  }
  const otherYear = date.getFullYear() !== now.getFullYear();
  if (otherYear || date.getMonth() !== now.getMonth()) {
    text += ` ${SHORT_MONTHS[date.getMonth()]}`;
  }
  if (otherYear) {
    text += ` ${date.getFullYear()}`;
  }
  return text;
}

/** A new date `days` calendar days later (earlier when negative), keeping the local time of day. */
export function getDateFromDate(input: DateInput, days: number): Date {
  const date = toDate(input);
  date.setDate(date.getDate() + days);
  return date;
}

/** The service's date text of a date value: "2024-03-05". */
export function getFormattedForAPI(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Day, month and year without leading zeros: "5/3/2024". */
export function getFormattedForDatePicker(input: DateInput): string {
  const date = toDate(input);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Whole calendar days from the first date to the second; negative when the second is earlier. */
export function getDiffInDays(first: DateInput, second: DateInput): number {
  const a = toDate(first);
  const b = toDate(second);
  return Math.floor((utcMidnightOf(b) - utcMidnightOf(a)) / MS_PER_DAY);
}
