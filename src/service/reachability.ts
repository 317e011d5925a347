import { reachability } from '../platform/reachability';
import { log } from '../platform/log';

/** The connected flag of the last reachability report; unset (offline) before the first one. */
let deviceOnline: boolean | null | undefined;
let unsubscribe: (() => void) | undefined;

export const isDeviceOnline = (): boolean => deviceOnline === true;

/** Takes one reachability report. */
export function setConnectionState(isConnected: boolean | null | undefined): void {
  deviceOnline = isConnected;
  log(`Connection state changed to ${String(isConnected)}`);
}

/** Follows the platform's reports for the life of the process (once, however often called). */
export function listenToReachability(): void {
  if (unsubscribe) return;
  unsubscribe = reachability.subscribe(setConnectionState);
}
