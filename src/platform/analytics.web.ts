/**
 * Usage analytics of the web build: with an application key the screens shown are written to the
 * log; nothing is sent.
 */
import type { AnalyticsOptions } from './analytics';

export type { AnalyticsOptions } from './analytics';

let started = false;

export function startAnalytics(applicationKey: string, _options: AnalyticsOptions): void {
  started = applicationKey !== '';
}

export function reportScreen(screenName: string): void {
  if (started) console.log(`Analytics: screen ${screenName}`);
}
