/** The phones keep the app itself on the device: there is no offline copy to set up. */
export const OFFLINE_WORKER_ADDRESS: string = '';

/** What the browser twin registers its worker with (the page's own globals by default). */
export interface WorkerHost {
  isSecureContext?: boolean;
  navigator?: { serviceWorker?: { register: (address: string, options?: { scope?: string }) => Promise<unknown> } };
}

export function keepOfflineCopy(_host?: WorkerHost, _isDevelopment?: boolean): boolean {
  return false;
}
