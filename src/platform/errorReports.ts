/** Uncaught errors on phones: reported, then handed to the handler that was there before. */
import { reportError } from './errorReportLog';

export { initErrorReports, reportError, setErrorReportRelease } from './errorReportLog';

interface GlobalErrorHandling {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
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
