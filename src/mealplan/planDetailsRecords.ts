/**
 * Plan details by `mealPlansId`: read from the store, fetched into it when a screen opened by the
 * id finds none, and what adding a plan to the current plan does once the details screen is left.
 */
import type { AppThunk, RootState } from '../service/storeTypes';
import { fetchAnswer } from '../service/fetchAnswer';
import { log } from '../platform/log';
import { switchToMealPlanTab, type Id } from '../navigation';
import { isRefusalOfRecord } from '../recipes/recipeRecords';
import { selectMealPlan } from './mealPlanActions';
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
 * is no longer shown to this user; a request that got no answer leaves it pending, to be fetched
 * again when next asked for. Failures are shown only when `showFailure` says so: a screen opened
 * by the id says "no longer available" itself. Resolves with the details, or undefined.
 */
export const loadPlanDetails =
  (mealPlansId: Id, isFromMarketPlace: boolean, { showFailure = false } = {}): AppThunk<Promise<PlanDetails | undefined>> =>
  (dispatch) => {
    // Screens drawn again while the details are on their way ask once.
    const key = String(mealPlansId);
    const asked = loading.get(key);
    if (asked) return asked;
    const loaded = (async () => {
      try {
        const fields = isFromMarketPlace ? { mealPlansId, isFromMarketPlace: true } : { mealPlansId };
        const result = await dispatch(fetchAnswer('mealplans/getdetails', fields, { showFailure }));
        if (!result.ok) {
          log('Loading the meal plan failed:', result.kind);
          if (isRefusalOfRecord(result)) dispatch(planDetailsGone(mealPlansId));
          return undefined;
        }
        const details = result.answer.mealPlanDetails;
        if (details) dispatch(setPlanDetails(mealPlansId, details));
        else dispatch(planDetailsGone(mealPlansId));
        return details;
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

export const PLAN_COPIED_INTO_CURRENT = 'PLAN_COPIED_INTO_CURRENT';

/** A plan was copied into the current plan (the service took it). */
export interface PlanCopiedIntoCurrentAction {
  type: typeof PLAN_COPIED_INTO_CURRENT;
  mealPlansId: Id;
}

export const planCopiedIntoCurrent = (mealPlansId: Id): PlanCopiedIntoCurrentAction => ({
  type: PLAN_COPIED_INTO_CURRENT,
  mealPlansId,
});

/**
 * Copies the plan into the current plan and, when that worked, says so on the store and shows the
 * CURRENT tab. A refusal has been shown in the one place for failures and logged. Resolves with
 * whether the copy was taken; never rejects.
 */
export const copyPlanIntoCurrent =
  (mealPlansId: Id, recipesIds: readonly (string | number)[] | undefined, beginDate: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if (!(await dispatch(selectMealPlan(mealPlansId, beginDate, recipesIds)))) return false;
    dispatch(planCopiedIntoCurrent(mealPlansId));
    switchToMealPlanTab(CURRENT_TOP_TAB);
    return true;
  };
