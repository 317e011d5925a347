/**
 * The reporting client of the phones: error reports and the screens shown before them go to the
 * error-reporting service named by the DSN setting. Without a DSN the client is never started and
 * nothing leaves the device. Every event and breadcrumb is scrubbed first (reportScrubber.ts), and
 * the release is the running over-the-air update when there is one.
 *
 * Crashes of the native layer are not captured: its reports carry the device's installation
 * identifier, which cannot be scrubbed from here. Errors of the app's script are what is sent.
 */
import * as Sentry from '@sentry/react-native';
import { scrub } from './reportScrubber';

type Transport = NonNullable<Parameters<typeof Sentry.init>[0]['transport']>;

export interface ReportingOptions {
  /** Replaces how envelopes are sent (tests). */
  transport?: Transport;
  /** Whether the client may use its native side (absent in tests). */
  enableNative?: boolean;
}

let started = false;
let release: string | undefined;

/** An event as it may leave: scrubbed, with the release of the running update. */
function outgoing<T extends { release?: string }>(event: T): T {
  const clean = scrub(event);
  const name = release ?? event.release;
  if (name !== undefined) clean.release = name;
  return clean;
}

/** Starts the client when a DSN is given; answers whether reports are sent. */
export function startReporting(dsn: string, options: ReportingOptions = {}): boolean {
  if (started || dsn === '') return started;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    enableNative: options.enableNative ?? true,
    enableNativeCrashHandling: false,
    enableAutoSessionTracking: false,
    tracesSampleRate: 0,
    attachScreenshot: false,
    attachViewHierarchy: false,
    // Uncaught errors are reported by the app's own hook, which then hands them on.
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'ReactNativeErrorHandlers'),
    beforeSend: (event) => outgoing(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
    ...(options.transport ? { transport: options.transport } : {}),
  });
  started = true;
  return true;
}

export const isReporting = (): boolean => started;

export function setReportRelease(name: string): void {
  release = name;
}

export function captureError(error: unknown, isFatal: boolean): void {
  if (!started) return;
  Sentry.captureException(error, { level: isFatal ? 'fatal' : 'error' });
}

/** The screen that came into view, kept with the reports that follow. */
export function recordScreen(screenName: string): void {
  if (!started) return;
  Sentry.addBreadcrumb({ category: 'navigation', message: screenName, level: 'info' });
  Sentry.setTag('screen', screenName);
}

/** Sends what is waiting. */
export const flushReports = (): Promise<boolean> => (started ? Sentry.flush() : Promise.resolve(true));
