/* The web build is always served fresh: there are no over-the-air updates to confirm or check. */
import type { RunningBuild, RunningUpdate, UpdateCheckExtras, UpdateStatus } from './updates';

export type { FoundUpdate, RunningBuild, RunningUpdate, UpdateCheckExtras, UpdateProgress, UpdateStatus } from './updates';

export async function notifyAppReady(): Promise<RunningBuild> {
  return { updatesEnabled: false, channel: null, runtimeVersion: null, updateId: null, emergencyLaunchReason: null };
}

export async function getRunningUpdateMetadata(): Promise<RunningUpdate | null> {
  return null;
}

/** A page loaded is the newest build: a check finds it up to date. */
export async function checkForUpdate(onStatus: (status: UpdateStatus) => void, _extras: UpdateCheckExtras = {}): Promise<void> {
  onStatus('checking');
  onStatus('upToDate');
}
