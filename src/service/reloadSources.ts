/**
 * Re-fetching the kinds of account data that an answer names as stale. Each name has at most one
 * re-fetch running; a name that comes again meanwhile is ignored, not queued.
 */
import type { AppDispatch, AppThunk, GetState } from '../app/store';
import { getDevices } from '../account/userDevicesActions';
import { getEmails } from '../account/userEmailsActions';
import { getListItemsFromAPI } from '../lists/ingredientListsActions';
import { getSupermarkets } from '../lists/supermarketsActions';
import { fetchMarketplaceItems, fetchMealPlanForCurrentDate, fetchMyPlans } from '../mealplan/mealPlanActions';
import { getAllFavouriteRecipes } from '../recipes/favouriteRecipesActions';
import { fetchFilters, fetchRecipes } from '../recipes/searchActions';
import { log } from '../platform/log';
import { addReloadSource, removeReloadSource } from './apiSlice';

/** A re-fetch action; it is handed the answer's value for its name, which it ignores. */
export type ReloadAction = (value?: unknown) => AppThunk<unknown>;

/**
 * Reload source names and the action that fetches each kind of data again. The actions are
 * looked up when called: their modules import the service client, which imports this module, so
 * depending on which module loads first they may not be defined yet while this one loads.
 */
export const reloadActions: Record<string, ReloadAction> = {
  isGetlistsDetails: (value) => getListItemsFromAPI(value),
  isUseraccessGetdevices: (value) => getDevices(value),
  isMealplansGetcurrent: (value) => fetchMealPlanForCurrentDate(value),
  isMealplansGetmyplans: (value) => fetchMyPlans(value),
  isMealplansGetmarketplace: () => fetchMarketplaceItems(),
  isFilterGetall: (value) => fetchFilters(value),
  isOrderdeliveryGetsupermarkets: (value) => getSupermarkets(value),
  isUsercollaborateGetemails: (value) => getEmails(value),
  isRecipesSearch: (value) => fetchRecipes(value),
  isFavouritesGetAll: (value) => getAllFavouriteRecipes(value),
};

/** Marks the source pending, runs its re-fetch and, however that ends, marks it done. */
export async function reloadSource(
  dispatch: AppDispatch,
  name: string,
  value: unknown,
  action: ReloadAction,
): Promise<void> {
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
 * already pending. Unknown names are logged and skipped.
 */
export function reloadDataForSources(dispatch: AppDispatch, getState: GetState, reloadSources: Record<string, unknown>): void {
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
