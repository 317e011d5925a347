/**
 * Whether the app is in front of the person: on the phones the app state, on the web the page's
 * visibility (react-native-web's app state follows `visibilitychange`). A phone's short
 * "inactive" (a system sheet over the app) still counts as in front.
 */
import { currentAppState, onAppStateChange, type AppStateName } from './appState';

const inFront = (state: AppStateName | '') => state !== 'background';

export function isInForeground(): boolean {
  return inFront(currentAppState());
}

/** Calls `listener` each time the app comes to the front or leaves it; returns the operation that stops it. */
export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  let last = isInForeground();
  return onAppStateChange((state) => {
    const now = inFront(state);
    if (now === last) return;
    last = now;
    listener(now);
  });
}
