/*
 * Error reports of the web build: uncaught errors and rejections of the page go to the log (see
 * errorReports.ts); the browser's own handling stays as it is.
 */
let configured = false;
let release: string | undefined;

export function initErrorReports(dsn: string): void {
  configured = dsn !== '';
}

export function setErrorReportRelease(name: string): void {
  release = name;
}

export function reportError(error: unknown, isFatal: boolean): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
  console.warn(
    `Error report${isFatal ? ' (fatal)' : ''}${release ? ` [${release}]` : ''}${configured ? '' : ' (no destination configured)'}:`,
    text,
  );
}

export function installErrorReportHook(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event) => reportError(event.error ?? event.message, true));
  window.addEventListener('unhandledrejection', (event) => reportError(event.reason, false));
}
