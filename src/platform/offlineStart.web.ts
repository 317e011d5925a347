/**
 * The web build opens without a connection through its service worker (written into the build
 * as `/service-worker.js`). Browsers run service workers only in a secure context: on localhost
 * and over https, not for a phone's browser on a plain-http address of the local network.
 */
import { log } from './log';
import type { WorkerHost } from './offlineStart';

export type { WorkerHost } from './offlineStart';

export const OFFLINE_WORKER_ADDRESS: string = '/service-worker.js';

/** Registers the worker where the browser allows one; a development build keeps none (its files change in place). */
export function keepOfflineCopy(host: WorkerHost = globalThis as WorkerHost, isDevelopment: boolean = __DEV__): boolean {
  const workers = host.navigator?.serviceWorker;
  if (isDevelopment || !workers || host.isSecureContext !== true) return false;
  workers.register(OFFLINE_WORKER_ADDRESS, { scope: '/' }).catch((failure: unknown) => {
    log('The offline copy could not be set up:', failure instanceof Error ? failure.message : String(failure));
  });
  return true;
}
