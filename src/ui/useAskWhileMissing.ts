import { useEffect, useRef } from 'react';
import { reachability } from '../platform/reachability';
import { onForegroundChange } from '../platform/visibility';

/**
 * Asks for what a screen opened by an id needs while it is missing: at once, and again each time
 * the device is back online or the app back in front, since a request that got no answer left it
 * missing. One request at a time: a request still on its way is not sent a second time.
 */
export function useAskWhileMissing(missing: boolean, ask: () => Promise<unknown>): void {
  const latest = useRef(ask);
  latest.current = ask;
  useEffect(() => {
    if (!missing) return undefined;
    let onItsWay = false;
    const askNow = () => {
      if (onItsWay) return;
      onItsWay = true;
      void latest.current().finally(() => {
        onItsWay = false;
      });
    };
    askNow();
    let wasOnline: boolean | null | undefined;
    const stopReachability = reachability.subscribe((isConnected) => {
      if (isConnected === true && wasOnline === false) askNow();
      wasOnline = isConnected;
    });
    const stopForeground = onForegroundChange((inFront) => {
      if (inFront) askNow();
    });
    return () => {
      stopReachability();
      stopForeground();
    };
  }, [missing]);
}
