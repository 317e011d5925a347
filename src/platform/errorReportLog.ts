/**
 * Error reports. No reporting library is part of the app, so reports go to the platform log,
 * marked with the release they came from; a reporting client plugs in here, configured with the
 * DSN given to `initErrorReports`. The hooks that catch uncaught errors differ per platform
 * (errorReports.ts / errorReports.web.ts).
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
