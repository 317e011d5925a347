/**
 * Usage analytics on phones. With an application key, the screens shown are recorded by the
 * reporting client (as the trail and screen of the error reports that follow), so usage is seen
 * only where the DSN setting sends reports at all. The service names no screens by itself: the
 * app reports each one.
 */
import { isReporting, recordScreen } from './reportingClient';

export interface AnalyticsOptions {
  /** Let the service name screens by itself. */
  automaticScreenNames: boolean;
  /** Let the service record screen layouts. */
  recordScreenLayouts: boolean;
}

let started = false;

export function startAnalytics(applicationKey: string, _options: AnalyticsOptions): void {
  started = applicationKey !== '';
}

export function reportScreen(screenName: string): void {
  if (!started) return;
  if (isReporting()) recordScreen(screenName);
  else console.log(`Analytics: screen ${screenName}`);
}
