/**
 * Re-fetching the kinds of account data that an answer names as stale. Each name has at most one
 * re-fetch running; a name that comes again meanwhile is ignored, not queued.
 */
import type { AppDispatch, GetState } from '../app/store';
import { log } from '../platform/log';
import { addReloadSource, removeReloadSource } from './apiSlice';
import { wiringOf, type ReloadAction } from './wiring';

export type { ReloadAction } from './wiring';

/** Marks the source pending, runs its re-fetch and, however that ends, marks it done. */
export async function reloadSource(dispatch: AppDispatch, name: string, value: unknown, action: ReloadAction): Promise<void> {
  dispatch(addReloadSource(name));
  try {
    await dispatch(action(value));
  } catch (failure) {
    // The service client has already shown what failed.
    log(`Reloading source ${name} failed:`, failure instanceof Error ? failure.message : String(failure));
  } finally {
    dispatch(removeReloadSource(name));
  }
}

/**
 * Starts, in key order and without waiting, the re-fetch of every named source that is not
 * already pending. The app's wiring says which action re-fetches a name; unknown names are
 * logged and skipped.
 */
export function reloadDataForSources(dispatch: AppDispatch, getState: GetState, reloadSources: Record<string, unknown>): void {
  const { reloadActions } = dispatch(wiringOf());
  for (const name of Object.keys(reloadSources)) {
    if (getState().api.pendingReloadSources.includes(name)) continue;
    const action = Object.prototype.hasOwnProperty.call(reloadActions, name) ? reloadActions[name] : undefined;
    if (!action) {
      log(`HTTP Service. Reloading source not found: ${name}`);
      continue;
    }
    void reloadSource(dispatch, name, reloadSources[name], action);
  }
}
