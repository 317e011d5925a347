/**
 * Answers whose shape changed for their size: the service answers each app in the shape it
 * reads, which the request's app version says. Apps older than the first that reads the compact
 * shapes keep getting the shapes they were built for.
 */
import { compareVersions } from './envelope';

/** The first app version that reads the compact answers. */
export const COMPACT_ANSWERS_VERSION = '1.1.0';

/** Whether the app of this version reads the compact answers. */
export function readsCompactAnswers(appVersion: string): boolean {
  return compareVersions(appVersion, COMPACT_ANSWERS_VERSION) >= 0;
}
