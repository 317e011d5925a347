import * as Application from 'expo-application';
import * as Updates from 'expo-updates';

/** What an update check reports, in the order a check may pass through them. */
export type UpdateStatus =
  | 'checking'
  | 'downloading'
  | 'awaitingUser'
  | 'installing'
  | 'upToDate'
  | 'ignored'
  | 'installed'
  | 'error';

export interface RunningUpdate {
  appVersion: string;
  label: string;
}

/**
 * Confirms to the update service that the running build started correctly. The service marks a
 * launch as good by itself once the script has loaded, so nothing more is sent.
 */
export async function notifyAppReady(): Promise<void> {}

/** The update the app runs, when it runs one received over the air; otherwise null. */
export async function getRunningUpdateMetadata(): Promise<RunningUpdate | null> {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
  return { appVersion: Application.nativeApplicationVersion ?? '', label: Updates.updateId };
}

/** The update channel the build was made for, or null. */
export const runningChannel = (): string | null => Updates.channel;

/**
 * One check: downloads an available update and applies it now (`installNow`) or at the next
 * start. Reports each status; never fails (a failure is the status "error").
 */
export async function checkForUpdate(onStatus: (status: UpdateStatus) => void, installNow: boolean): Promise<void> {
  try {
    onStatus('checking');
    if (!Updates.isEnabled) {
      onStatus('upToDate');
      return;
    }
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) {
      onStatus('upToDate');
      return;
    }
    onStatus('downloading');
    await Updates.fetchUpdateAsync();
    onStatus('installing');
    onStatus('installed');
    if (installNow) await Updates.reloadAsync();
  } catch {
    onStatus('error');
  }
}
