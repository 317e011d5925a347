/**
 * Error reports on phones: uncaught errors are written to the log and, when the DSN setting is
 * set, sent to the error-reporting service (reportingClient.ts); then they are handed to the
 * handler that was there before.
 */
import {
  initErrorReports as initLogReports,
  reportError as logReport,
  setErrorReportRelease as setLogRelease,
} from './errorReportLog';
import { captureError, setReportRelease, startReporting, type ReportingOptions } from './reportingClient';

interface GlobalErrorHandling {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export function initErrorReports(dsn: string, options?: ReportingOptions): void {
  initLogReports(dsn);
  startReporting(dsn, options);
}

/** Names the release reports come from (the running over-the-air update). */
export function setErrorReportRelease(name: string): void {
  setLogRelease(name);
  setReportRelease(name);
}

export function reportError(error: unknown, isFatal: boolean): void {
  logReport(error, isFatal);
  captureError(error, isFatal);
}

/**
 * Puts a handler for uncaught errors in front of the one that was there: it reports the error,
 * then passes it on, so that the platform's own handling of fatal errors remains.
 */
export function installErrorReportHook(): void {
  const handling = (globalThis as { ErrorUtils?: GlobalErrorHandling }).ErrorUtils;
  if (!handling) return;
  const previous = handling.getGlobalHandler();
  handling.setGlobalHandler((error, isFatal) => {
    try {
      reportError(error, isFatal === true);
    } finally {
      previous(error, isFatal);
    }
  });
}
