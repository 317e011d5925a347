/* The web build is always served fresh: there are no over-the-air updates to confirm or check. */
import type { RunningUpdate, UpdateStatus } from './updates';

export type { RunningUpdate, UpdateStatus } from './updates';

export async function notifyAppReady(): Promise<void> {}

export async function getRunningUpdateMetadata(): Promise<RunningUpdate | null> {
  return null;
}

export const runningChannel = (): string | null => null;

export async function checkForUpdate(onStatus: (status: UpdateStatus) => void, _installNow: boolean): Promise<void> {
  onStatus('checking');
  onStatus('upToDate');
}
