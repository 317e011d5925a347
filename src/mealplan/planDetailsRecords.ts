/**
 * Plan details by `mealPlansId`: read from the store, fetched into it when a screen opened by the
 * id finds none, and what adding a plan to the current plan does once the details screen is left.
 */
import type { AppThunk, RootState } from '../app/store';
import { log } from '../platform/log';
import { switchToMealPlanTab, type Id } from '../navigation';
import { isRefusalOfRecord } from '../recipes/recipeRecords';
import { fetchPlanDetails, selectMealPlan } from './mealPlanActions';
import type { PlanDetails } from './planDetails';
import { planDetailsGone, setPlanDetails } from './planDetailsSlice';

export type PlanDetailsLookup = { kind: 'found'; record: PlanDetails } | { kind: 'gone' } | { kind: 'pending' };

export function lookupPlanDetails(state: RootState, mealPlansId: Id): PlanDetailsLookup {
  const key = String(mealPlansId);
  const held = state.planDetails.byId[key];
  if (held) return { kind: 'found', record: held };
  return state.planDetails.gone[key] ? { kind: 'gone' } : { kind: 'pending' };
}

/**
 * Fetches a plan's details into the store. A refusal or an answer without details means the plan
 * is no longer shown to this user; a request that got no answer leaves it pending.
 */
export const loadPlanDetails =
  (mealPlansId: Id, isFromMarketPlace: boolean): AppThunk<Promise<PlanDetails | undefined>> =>
  (dispatch) => {
    // Screens drawn again while the details are on their way ask once.
    const key = String(mealPlansId);
    const asked = loading.get(key);
    if (asked) return asked;
    const loaded = (async () => {
      try {
        const details = await dispatch(fetchPlanDetails(mealPlansId, isFromMarketPlace));
        if (details) dispatch(setPlanDetails(mealPlansId, details));
        else dispatch(planDetailsGone(mealPlansId));
        return details;
      } catch (failure) {
        log('Loading the meal plan failed', failure);
        if (isRefusalOfRecord(failure)) dispatch(planDetailsGone(mealPlansId));
        throw failure;
      } finally {
        loading.delete(key);
      }
    })();
    loading.set(key, loaded);
    return loaded;
  };

const loading = new Map<string, Promise<PlanDetails | undefined>>();

/** The meal plan screen's top tab with the current plan. */
export const CURRENT_TOP_TAB = 1;

/**
 * Copies the plan into the current plan and, when that worked, shows the CURRENT tab. A refusal has
 * been shown by the service client; it is only logged. Always completes.
 */
export const copyPlanIntoCurrent =
  (mealPlansId: Id, recipesIds: (string | number)[] | undefined, beginDate: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await dispatch(selectMealPlan(mealPlansId, beginDate, recipesIds));
    } catch (error) {
      log('Adding the meal plan to the current plan failed', error);
      return;
    }
    switchToMealPlanTab(CURRENT_TOP_TAB);
  };
