/**
 * Re-fetching the kinds of account data that an answer names as stale. Each name has at most one
 * re-fetch running; a name that comes again meanwhile is ignored, not queued.
 */
import { log } from '../platform/log';
import type { ReloadSources } from './answer';
import { addReloadSource, removeReloadSource } from './apiSlice';
import type { AppDispatch, GetState } from './storeTypes';
import { wiringOf, type BackgroundWiring, type ReloadAction } from './wiring';

export type { ReloadAction } from './wiring';

/**
 * A dispatch whose asynchronous actions, and those they dispatch in turn, are handed the
 * background wiring: their requests never ask for the loading overlay.
 */
function inBackground(dispatch: AppDispatch): AppDispatch {
  const wiring: BackgroundWiring = { ...dispatch(wiringOf()), inBackground: true };
  const background = ((action: unknown) =>
    typeof action === 'function'
      ? (action as (d: AppDispatch, g: GetState, w: BackgroundWiring) => unknown)(background, getStateOf(dispatch), wiring)
      : dispatch(action as Parameters<AppDispatch>[0])) as AppDispatch;
  return background;
}

const getStateOf =
  (dispatch: AppDispatch): GetState =>
  () =>
    dispatch((_dispatch: AppDispatch, getState: GetState) => getState());

/** Marks the source pending, runs its re-fetch behind the screen and, however that ends, marks it done. */
export async function reloadSource(dispatch: AppDispatch, name: string, value: unknown, action: ReloadAction): Promise<void> {
  dispatch(addReloadSource(name));
  try {
    await inBackground(dispatch)(action(value));
  } catch (failure) {
    // A failed request resolves (and was shown in the one place for failures): what lands here is a fault of the re-fetch itself.
    log(`Reloading source ${name} failed:`, failure instanceof Error ? failure.message : String(failure));
  } finally {
    dispatch(removeReloadSource(name));
  }
}

/**
 * Starts, in key order and without waiting, the re-fetch of every named source that is not
 * already pending ("all": every source the wiring knows, each handed no value). The app's wiring
 * says which action re-fetches a name; unknown names are logged and skipped.
 */
export function reloadDataForSources(dispatch: AppDispatch, getState: GetState, reloadSources: ReloadSources): void {
  const { reloadActions } = dispatch(wiringOf());
  const named: Record<string, unknown> =
    reloadSources === 'all' ? Object.fromEntries(Object.keys(reloadActions).map((name) => [name, undefined])) : reloadSources;
  for (const name of Object.keys(named)) {
    if (getState().api.pendingReloadSources.includes(name)) continue;
    const action = Object.prototype.hasOwnProperty.call(reloadActions, name) ? reloadActions[name] : undefined;
    if (!action) {
      log(`HTTP Service. Reloading source not found: ${name}`);
      continue;
    }
    void reloadSource(dispatch, name, named[name], action);
  }
}
