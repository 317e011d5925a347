/**
 * The browser and system a browser's user-agent text names, for the device's name in the list of
 * the account's devices ("Chrome on Linux", "Safari on iPhone"): two browsers of one person on one
 * computer must be told apart. Order matters: many browsers also name the engines they descend from.
 */
const BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /\bEdg(e|A|iOS)?\/(\d+)/],
  ['Opera', /\b(OPR|Opera)\/(\d+)/],
  ['Samsung Internet', /\bSamsungBrowser\/(\d+)/],
  ['Firefox', /\b(Firefox|FxiOS)\/(\d+)/],
  ['Chromium', /\bChromium\/(\d+)/],
  ['Chrome', /\b(Chrome|CriOS)\/(\d+)/],
  ['Safari', /\bVersion\/(\d+)[\d.]*.*\bSafari\//],
];

const SYSTEMS: readonly [name: string, pattern: RegExp][] = [
  ['iPhone', /\biPhone\b/],
  ['iPad', /\biPad\b/],
  ['Android', /\bAndroid\b/],
  ['ChromeOS', /\bCrOS\b/],
  ['Windows', /\bWindows\b/],
  ['macOS', /\bMac OS X\b|\bMacintosh\b/],
  ['Linux', /\bLinux\b/],
];

const firstMatch = (table: readonly [string, RegExp][], text: string) => table.find(([, pattern]) => pattern.test(text))?.[0];

export interface BrowserName {
  browser: string;
  system: string;
  /** "Chrome on Linux"; "Web browser" when the text names neither */
  deviceName: string;
}

export function browserNameOf(userAgent: string): BrowserName {
  const browser = firstMatch(BROWSERS, userAgent) ?? '';
  const system = firstMatch(SYSTEMS, userAgent) ?? '';
  const deviceName = browser && system ? `${browser} on ${system}` : browser || system || 'Web browser';
  return { browser, system, deviceName };
}
