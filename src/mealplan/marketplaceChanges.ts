/**
 * Public marketplace changes heard on the live channel while the marketplace is shown: a renamed
 * or rated plan's row is updated in place from the plan's own details, a deleted one leaves the
 * list, a published one is only announced (the screen offers to load the first page again).
 */
import type { MarketplaceChange } from '../service/liveChannel';
import { fetchAnswer } from '../service/fetchAnswer';
import type { AppThunk } from '../service/storeTypes';
import { log } from '../platform/log';
import { MARKETPLACE_PLAN_REMOVED, MARKETPLACE_PLAN_UPDATED, type PlanSummary } from './mealPlanSlice';

/** What the screen is to do after a change: nothing more, or offer the new plans. */
export type MarketplaceChangeOutcome = 'applied' | 'new-plans' | 'not-listed';

const isListed = (plans: readonly PlanSummary[], mealPlansId: PlanSummary['mealPlansId']) =>
  plans.some((plan) => String(plan.mealPlansId) === String(mealPlansId));

/** The fields of a listed row that the plan's details tell. */
const ROW_FIELDS = ['mealPlanName', 'rating', 'ratingsCount', 'collageImages', 'imageURI'] as const;

export const followMarketplaceChange =
  (change: MarketplaceChange): AppThunk<Promise<MarketplaceChangeOutcome>> =>
  async (dispatch, getState) => {
    if (change.change === 'published') return 'new-plans';
    const { mealPlansId } = change;
    if (!isListed(getState().mealPlan.marketplace.items, mealPlansId)) return 'not-listed';
    if (change.change === 'deleted') {
      dispatch({ type: MARKETPLACE_PLAN_REMOVED, mealPlansId });
      return 'applied';
    }
    const result = await dispatch(
      fetchAnswer(
        'mealplans/getdetails',
        { mealPlansId, isFromMarketPlace: true },
        { showLoadingIndicator: false, showFailure: false },
      ),
    );
    if (!result.ok) {
      // A plan the service no longer shows (made private, or gone) leaves the list; one it could not be asked about stays.
      if (result.kind === 'refused') dispatch({ type: MARKETPLACE_PLAN_REMOVED, mealPlansId });
      else log('A changed marketplace plan could not be loaded:', result.kind);
      return 'applied';
    }
    const details = result.answer.mealPlanDetails as Record<string, unknown> | undefined;
    if (!details) return 'applied';
    const fields: Record<string, unknown> = {};
    for (const name of ROW_FIELDS) if (details[name] !== undefined) fields[name] = details[name];
    dispatch({ type: MARKETPLACE_PLAN_UPDATED, mealPlansId, fields });
    return 'applied';
  };
