/**
 * Runs before any other module of the app (imported first by index.ts): error reports, the name
 * and the name of the running over-the-air update.
 */
import { initErrorReports, installErrorReportHook, setErrorReportRelease } from '../platform/errorReports';
import { getRunningUpdateMetadata } from '../platform/updates';
import { ERROR_REPORT_DSN } from '../platform/config';

installErrorReportHook();
initErrorReports(ERROR_REPORT_DSN);
// Only an update received over the air has metadata; nothing waits for the answer.
getRunningUpdateMetadata()
  .then((update) => {
    if (update) setErrorReportRelease(`${update.appVersion}-${update.label}`);
  })
  .catch(() => undefined);
