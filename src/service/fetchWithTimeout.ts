/** How long a request may take before it fails, in milliseconds. */
export const REQUEST_TIMEOUT = 15000;

export const TIMED_OUT_TEXT = 'API request timed out';
/** The failure text of a request that could not reach the service; the message queue relies on it. */
export const NETWORK_FAILED_TEXT = 'Network request failed';

/**
 * Sends the request; fails with "API request timed out" when no answer comes within
 * REQUEST_TIMEOUT, and with "Network request failed" when it cannot be sent. The request itself
 * is not cancelled: whichever settles first decides and the other outcome is ignored.
 */
export function fetchWithTimeout(url: string, init: RequestInit, timeout = REQUEST_TIMEOUT): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TIMED_OUT_TEXT)), timeout);
    let request: Promise<Response>;
    try {
      request = fetch(url, init);
    } catch {
      request = Promise.reject(new Error(NETWORK_FAILED_TEXT));
    }
    request.then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      () => {
        clearTimeout(timer);
        reject(new Error(NETWORK_FAILED_TEXT));
      },
    );
  });
}
