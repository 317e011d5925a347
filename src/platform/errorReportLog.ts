/**
 * Error reports in the platform log, marked with the release they came from. Every build writes
 * them; on phones with a DSN the reporting client also sends them (reportingClient.ts). The hooks
 * that catch uncaught errors differ per platform (errorReports.ts / errorReports.web.ts).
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
