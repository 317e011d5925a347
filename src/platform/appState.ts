/** The app's foreground state (active, inactive, background) and its changes. */
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

/** The platform's present app state, or '' when it does not know one. */
export function currentAppState(): AppStateName | '' {
  return (AppState.currentState as AppStateName | null) ?? '';
}

/** Calls `listener` with every new app state; returns the operation that stops it. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
