/*
 * Error reports of the web build: uncaught errors and rejections of the page go to the log (see
 * errorReports.ts); the browser's own handling stays as it is.
 */
import { reportError } from './errorReportLog';

export { initErrorReports, reportError, setErrorReportRelease } from './errorReportLog';

export function installErrorReportHook(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event) => reportError(event.error ?? event.message, true));
  window.addEventListener('unhandledrejection', (event) => reportError(event.reason, false));
}
