import * as Application from 'expo-application';
import * as Updates from 'expo-updates';
import { isIOS } from './os';

/** What an update check reports, in the order a check may pass through them. */
export type UpdateStatus =
  'checking' | 'downloading' | 'awaitingUser' | 'installing' | 'upToDate' | 'ignored' | 'installed' | 'error';

export interface RunningUpdate {
  appVersion: string;
  label: string;
}

export interface UpdateProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** An update the service offers; a mandatory one is installed whatever the user says. */
export interface FoundUpdate {
  mandatory: boolean;
}

export interface UpdateCheckExtras {
  /** Download progress, in bytes of the whole update. */
  onProgress?: (progress: UpdateProgress) => void;
  /** Asks the user about a found update; resolves whether to install it. */
  askUser?: (update: FoundUpdate) => Promise<boolean>;
}

/** What the running build tells about its updates, for the launch log. */
export interface RunningBuild {
  updatesEnabled: boolean;
  channel: string | null;
  runtimeVersion: string | null;
  updateId: string | null;
  /** The update service fell back to the embedded build after a failed launch, and why. */
  emergencyLaunchReason: string | null;
}

/**
 * What the running build tells about its updates. The update client confirms a launch by itself:
 * a build whose script starts and runs without a fatal error is kept; one that fails is replaced
 * by the last good build at the next start, which shows here as an emergency launch.
 */
export async function notifyAppReady(): Promise<RunningBuild> {
  return {
    updatesEnabled: Updates.isEnabled,
    channel: Updates.channel,
    runtimeVersion: Updates.runtimeVersion,
    updateId: Updates.updateId,
    emergencyLaunchReason: Updates.isEmergencyLaunch ? (Updates.emergencyLaunchReason ?? 'not given') : null,
  };
}

/** The update the app runs, when it runs one received over the air; otherwise null. */
export async function getRunningUpdateMetadata(): Promise<RunningUpdate | null> {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
  return { appVersion: Application.nativeApplicationVersion ?? '', label: Updates.updateId };
}

const manifestExtra = (manifest: unknown): Record<string, unknown> =>
  ((manifest as { extra?: Record<string, unknown> } | undefined)?.extra ?? {}) as Record<string, unknown>;

/** How an installed update is applied: iOS restarts into it at once, Android keeps it for the next start. */
const appliesUpdateAtOnce = (): boolean => isIOS();

/**
 * One check: asks the user about an update found (when `askUser` is given), downloads it with
 * progress and applies it as the platform does (at once on iOS, at the next start on Android).
 * Reports each status; never fails (a failure is the status "error", and so is a build whose
 * updates are off).
 */
export async function checkForUpdate(onStatus: (status: UpdateStatus) => void, extras: UpdateCheckExtras = {}): Promise<void> {
  onStatus('checking');
  if (!Updates.isEnabled) {
    onStatus('error');
    return;
  }
  let subscription: { remove(): void } | undefined;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) {
      onStatus('upToDate');
      return;
    }
    const extra = manifestExtra(check.manifest);
    if (extras.askUser) {
      onStatus('awaitingUser');
      if (!(await extras.askUser({ mandatory: extra.mandatory === true }))) {
        onStatus('ignored');
        return;
      }
    }
    // The update service reports its download as a share; the manifest says how many bytes it is.
    const totalBytes = typeof extra.downloadBytes === 'number' && extra.downloadBytes > 0 ? extra.downloadBytes : undefined;
    let installing = false;
    subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (context.isDownloading && totalBytes !== undefined && typeof context.downloadProgress === 'number') {
        extras.onProgress?.({ receivedBytes: Math.round(context.downloadProgress * totalBytes), totalBytes });
      }
      if (!installing && !context.isDownloading && context.isUpdatePending) {
        installing = true;
        onStatus('installing');
      }
    });
    onStatus('downloading');
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) {
      onStatus('upToDate');
      return;
    }
    if (!installing) onStatus('installing');
    onStatus('installed');
    if (appliesUpdateAtOnce()) await Updates.reloadAsync();
  } catch {
    onStatus('error');
  } finally {
    subscription?.remove();
  }
}
