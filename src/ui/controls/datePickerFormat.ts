import { getFormattedForMealPlan, getFormattedForMealPlanShort, getFormattedShort, type DateInput } from '../dates';

export type DatePickerFormat = 'default' | 'full' | 'short';

export const SELECT_DATE_TEXT = 'Select date';

const formats: Record<DatePickerFormat, (date: DateInput) => string> = {
  default: getFormattedShort,
  full: getFormattedForMealPlan,
  short: getFormattedForMealPlanShort,
};

/** The formatter of a date chooser format; an unknown format is a programming fault. */
export function datePickerFormatter(dateFormat: string = 'default'): (date: DateInput) => string {
  if (!Object.prototype.hasOwnProperty.call(formats, dateFormat)) {
    throw new Error(`Unknown DatePicker date format ${dateFormat}`);
  }
  return formats[dateFormat as DatePickerFormat];
}

/** The text a date chooser shows: the date in its format, or "Select date" for an empty date. */
export function datePickerText(date: DateInput | undefined | null, dateFormat?: string): string {
  const format = datePickerFormatter(dateFormat);
  if (date === '' || date === null) return SELECT_DATE_TEXT;
  const shown = date === undefined ? new Date() : date;
  if (Number.isNaN(toTime(shown))) return SELECT_DATE_TEXT;
  return format(shown);
}

/** The date preset in the chooser: the given one, or today when none (or no readable one). */
export function datePickerValue(date: DateInput | undefined | null): Date {
  if (date === undefined || date === null || date === '') return new Date();
  const value = typeof date === 'string' ? parseDate(date) : new Date(date.getTime());
  return Number.isNaN(value.getTime()) ? new Date() : value;
}

function parseDate(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return new Date(text);
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setFullYear(Number(match[1]));
  return date;
}

function toTime(date: DateInput): number {
  return typeof date === 'string' ? parseDate(date).getTime() : date.getTime();
}

export type DatePickerProps = {
  /** Date shown and preset in the chooser; today when not given, "Select date" when empty. */
  date?: DateInput | null;
  minDate?: Date;
  maxDate?: Date;
  dateFormat?: string;
  onDateChange?: (date: Date) => void;
  /** What the control is called for assistive technology; "Date" when absent. */
  accessibilityLabel?: string;
  testID?: string;
};
