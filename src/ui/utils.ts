import type { StyleProp } from 'react-native';
import * as links from '../platform/links';
import { showMessage, showOptionSheet, showPrompt } from './messages';

export { deviceHeight, deviceWidth } from './window';

/**
 * The exact value of a finite, non-negative double times 100, rounded to the nearest whole number,
 * a tie going up. Works on the binary value itself (mantissa × 2^exponent) so that no decimal
 * rounding happens on the way: 1.005 is stored just below 1.005 and gives 100; 0.125 is exact
 * and gives 13.
 */
function roundedCents(value: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  const mantissa = biasedExponent === 0 ? fraction : fraction | (BigInt(1) << BigInt(52));
  const exponent = (biasedExponent === 0 ? 1 : biasedExponent) - 1075;
  const scaled = mantissa * BigInt(100);
  if (exponent >= 0) {
    return scaled << BigInt(exponent);
  }
  const shift = BigInt(-exponent);
  const whole = scaled >> shift;
  const remainder = scaled - (whole << shift);
  const half = BigInt(1) << (shift - BigInt(1));
  return remainder >= half ? whole + BigInt(1) : whole;
}

/**
 * A price with exactly two decimals, no grouping and no currency sign: the two-decimal value
 * nearest to the number's stored value, halfway cases away from zero.
 */
export function formatPrice(price: number): string {
  const value = Number(price);
  if (!Number.isFinite(value)) {
    return String(value);
  }
  const cents = roundedCents(Math.abs(value)).toString().padStart(3, '0');
  const sign = value < 0 ? '-' : '';
  return `${sign}${cents.slice(0, -2)}.${cents.slice(-2)}`;
}

/** Units counted in whole numbers when shown: nobody weighs 4.13 g of flour. */
const WHOLE_UNITS = new Set(['g', 'gram', 'grams', 'ml', 'millilitre', 'millilitres', 'milliliter', 'milliliters']);

/**
 * An amount as a person reads it: whole grams and millilitres, at most one decimal otherwise,
 * no trailing ".0". A positive amount too small to show that way keeps one decimal (0.4 g), and
 * text that is not a number is shown as it is.
 */
export function formatAmount(amount: number | string, unit?: string | null): string {
  const value = Number(amount);
  if (typeof amount === 'string' && (amount.trim() === '' || !Number.isFinite(value))) {
    return amount;
  }
  if (!Number.isFinite(value)) {
    return String(value);
  }
  const whole = typeof unit === 'string' && WHOLE_UNITS.has(unit.trim().toLowerCase());
  const rounded = whole && Math.abs(value) >= 1 ? Math.round(value) : Math.round(value * 10) / 10;
  return String(rounded === 0 ? 0 : rounded);
}

/** The text shown for a quantity: "each", "" for no amount, or the amount and its unit. */
export function formatAmountUnit(amount: number | string | null | undefined, unit?: string | null): string {
  if (typeof unit === 'string' && unit.toLowerCase() === 'each') {
    return 'each';
  }
  if (amount === null || amount === undefined || amount === '' || Number(amount) === 0) {
    return '';
  }
  const amountText = formatAmount(amount, unit);
  return unit ? `${amountText} ${unit}` : amountText;
}

/** "1 ingredient", "2 ingredients": the noun follows the number. */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

export interface Section<T> {
  header: string;
  members: T[];
}

/** Plain non-negative whole numbers below 2^32 - 1, written without leading zeros. */
const isIndexKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;

/**
 * Groups records by the text of one field. Groups named by a plain whole number come first in
 * ascending order (day numbers), then the others in the order of their first occurrence (dates).
 */
export function generateSectionedList<T>(list: readonly T[], field: keyof T): Section<T>[] {
  const groups = new Map<string, T[]>();
  list.forEach((record) => {
    const key = String(record[field]);
    const members = groups.get(key);
    if (members) {
      members.push(record);
    } else {
      groups.set(key, [record]);
    }
  });
  const keys = [...groups.keys()];
  const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !isIndexKey(key));
  return [...numeric, ...others].map((header) => ({ header, members: groups.get(header)! }));
}

/** Records turned into selectable options from three of their fields, in the same order. */
export function convertToSelectableList<T, TextKey extends keyof T, ValueKey extends keyof T, SelectedKey extends keyof T>(
  list: readonly T[],
  textField: TextKey,
  valueField: ValueKey,
  selectedField: SelectedKey,
): { text: T[TextKey]; value: T[ValueKey]; selected: T[SelectedKey] }[] {
  return list.map((record) => ({
    text: record[textField],
    value: record[valueField],
    selected: record[selectedField],
  }));
}

/*
 * Local part: dot-separated runs of characters other than < > ( ) [ ] \ . , : @ " and white space
 * (a semicolon is allowed), or a quoted text of at least one character without line breaks.
 * Domain: a bracketed dotted quad of 1-3 digit groups, or labels of letters, digits and hyphens
 * each followed by a dot, ending in a label of at least two letters.
 */
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,:\s@"]+(?:\.[^<>()[\]\\.,:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isEmailValid(email: string): boolean {
  return typeof email === 'string' && EMAIL_PATTERN.test(email);
}

export const SEND_TO_CUSTOM_EMAIL = 'Send to a custom email';

/** Lets the user pick one of `emails` or type another address, then calls `onEmailChosen` with it. */
export function sendListToEmail(emails: readonly string[], onEmailChosen: (email: string) => void): void {
  const options = [...emails, SEND_TO_CUSTOM_EMAIL, 'Cancel'];
  const cancelButtonIndex = options.length - 1;
  showOptionSheet({
    title: 'Choose email to send to',
    options,
    cancelButtonIndex,
    onSelect: (index) => {
      if (index === cancelButtonIndex || index < 0 || index >= options.length) {
        return;
      }
      if (index === cancelButtonIndex - 1) {
        promptForCustomEmail(onEmailChosen);
        return;
      }
      onEmailChosen(options[index]);
    },
  });
}

/** Asks for an address until a valid one is confirmed (then calls back) or the prompt is cancelled. */
export function promptForCustomEmail(onEmailChosen: (email: string) => void): void {
  showPrompt({
    title: 'Custom email',
    message: 'Enter email you want to send the list to',
    confirmButtonText: 'Send',
    cancelButtonText: 'Cancel',
    defaultInputValue: '',
    onConfirmPress: (text) => {
      if (isEmailValid(text)) {
        onEmailChosen(text);
      } else {
        promptForCustomEmail(onEmailChosen);
      }
    },
  });
}

/**
 * Hands an address to the platform (browser or the application that handles it). When it cannot
 * be opened, says so in a message and fails without value.
 */
export async function openURL(url: string): Promise<void> {
  const unableToOpen = () => {
    showMessage({ subtitle: `Unable to open URI in the browser: ${url}` });
    return Promise.reject(undefined);
  };
  let canOpen = false;
  try {
    canOpen = await links.canOpenURL(url);
  } catch {
    canOpen = false;
  }
  if (!canOpen) {
    return unableToOpen();
  }
  try {
    await links.openURL(url);
  } catch {
    return unableToOpen();
  }
}

export interface WaitForOptions {
  check: () => boolean;
  /** Milliseconds after which waiting fails; without it, waits for ever. */
  timeout?: number;
  /** Milliseconds between checks. */
  interval?: number;
}

/**
 * Completes once `check` gives true; fails without value when `timeout` has passed first. The
 * first check runs at once, within the call.
 */
export function waitFor({ check, timeout, interval = 0 }: WaitForOptions): Promise<void> {
  const start = Date.now();
  return new Promise<void>((resolve, reject) => {
    const attempt = () => {
      let done: boolean;
      try {
        done = check();
      } catch (error) {
        reject(error);
        return;
      }
      if (done) {
        resolve();
      } else if (timeout !== undefined && Date.now() - start > timeout) {
        reject(undefined);
      } else {
        setTimeout(attempt, interval);
      }
    };
    attempt();
  });
}

/** A deep copy of plain data, through JSON: operations and unset fields disappear. */
export function copy<T>(value: T): T {
  if (value === undefined) {
    return value;
  }
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A style list: the list itself, or a one-element list holding the style. */
export function makeStylesArray<S>(style: StyleProp<S> | readonly StyleProp<S>[]): StyleProp<S>[] {
  return Array.isArray(style) ? (style as StyleProp<S>[]) : [style as StyleProp<S>];
}

/** A new random identifier in the version-4 layout, for the identities of list rows (not secret). */
export function uuidv4(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (placeholder) => {
    const random = Math.floor(Math.random() * 16);
    const digit = placeholder === 'x' ? random : (random & 0x3) | 0x8;
    return digit.toString(16);
  });
}
