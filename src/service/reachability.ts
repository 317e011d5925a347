import { reachability } from '../platform/reachability';
import { log } from '../platform/log';

/** The connected flag of the last reachability report; unset (offline) before the first one. */
let deviceOnline: boolean | null | undefined;
let unsubscribe: (() => void) | undefined;
const backOnlineListeners = new Set<() => void>();

export const isDeviceOnline = (): boolean => deviceOnline === true;

/** Takes one reachability report. */
export function setConnectionState(isConnected: boolean | null | undefined): void {
  const wasOnline = deviceOnline === true;
  deviceOnline = isConnected;
  log(`Connection state changed to ${String(isConnected)}`);
  if (!wasOnline && isConnected === true) backOnlineListeners.forEach((listener) => listener());
}

/** Calls `listener` each time the device comes (back) online; returns the operation that stops it. */
export function onBackOnline(listener: () => void): () => void {
  backOnlineListeners.add(listener);
  return () => {
    backOnlineListeners.delete(listener);
  };
}

/** Follows the platform's reports for the life of the process (once, however often called). */
export function listenToReachability(): void {
  if (unsubscribe) return;
  unsubscribe = reachability.subscribe(setConnectionState);
}
