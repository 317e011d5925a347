/**
 * Slices that a damaged persisted copy left at their initial values are fetched again once the
 * device is authenticated with its restored credentials (without them, the authentication answer
 * brings the whole account anyway).
 */
import { log } from '../platform/log';
import { reloadDataForSources } from '../service';
import { store } from './store';

/** The reload sources that fill each slice; slices without one come with the authentication answer. */
export const RELOAD_SOURCES_OF_SLICE: Readonly<Record<string, readonly string[]>> = {
  ingredientLists: ['isGetlistsDetails'],
  mealPlan: ['isMealplansGetcurrent', 'isMealplansGetmyplans'],
  search: ['isFilterGetall'],
  favouriteRecipes: ['isFavouritesGetAll'],
  userDevices: ['isUseraccessGetdevices'],
  userEmails: ['isUsercollaborateGetemails'],
  supermarkets: ['isOrderdeliveryGetsupermarkets'],
};

/** Starts fetching again what fills the named slices; nothing when none has a source. */
export function reloadDamagedSlices(slices: readonly string[]): void {
  const sources: Record<string, boolean> = {};
  for (const slice of slices) for (const source of RELOAD_SOURCES_OF_SLICE[slice] ?? []) sources[source] = true;
  if (Object.keys(sources).length === 0) return;
  log(`Fetching again what the damaged persisted slices held: ${slices.join(', ')}`);
  reloadDataForSources(store.dispatch, store.getState, sources);
}
