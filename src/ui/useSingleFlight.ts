import { useCallback, useRef } from 'react';

/**
 * Wraps an action that sends a request so that presses while it runs are ignored: the second
 * tap of a double tap does nothing until the first request has answered (or failed).
 */
export function useSingleFlight<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown> | unknown,
): (...args: Args) => void {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: Args) => {
    if (running.current) return;
    running.current = true;
    Promise.resolve()
      .then(() => latest.current(...args))
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
