/**
 * Error reports. No reporting library is part of the app, so reports go to the platform log,
 * marked with the release they came from; a reporting client plugs in here, configured with the
 * DSN given to `initErrorReports`.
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
