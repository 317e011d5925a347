/** The phones keep the app itself on the device: there is no offline copy to set up. */
export const OFFLINE_WORKER_ADDRESS = '';

export function keepOfflineCopy(_host?: unknown, _isDevelopment?: boolean): boolean {
  return false;
}
