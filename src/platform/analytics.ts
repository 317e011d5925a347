/**
 * Usage analytics. No analytics library is part of the app: with an application key the screens
 * shown are written to the log, which is where an analytics client plugs in.
 */
let started = false;

export interface AnalyticsOptions {
  /** Let the service name screens by itself. */
  automaticScreenNames: boolean;
  /** Let the service record screen layouts. */
  recordScreenLayouts: boolean;
}

export function startAnalytics(applicationKey: string, _options: AnalyticsOptions): void {
  started = applicationKey !== '';
}

export function reportScreen(screenName: string): void {
  if (started) console.log(`Analytics: screen ${screenName}`);
}
