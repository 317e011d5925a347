/*
 * The tour adds its plan to the current plan; a snack bar names the plan and offers "Undo", which
 * removes exactly the entries the addition brought. What was added is found by comparing the
 * current plan from the first day of the addition before and after it: an entry the user already
 * had on that day (one recipe is planned once a day) is not among them and stays.
 */
import { copyPlanIntoCurrent } from '../mealplan/planDetailsRecords';
import { deleteCurrentItem } from '../mealplan/mealPlanActions';
import { joinPlanEntries } from '../mealplan/planEntries';
import type { PlanEntry, PlanSummary } from '../mealplan/mealPlanSlice';
import { log } from '../platform/log';
import { fetchAnswer } from '../service/fetchAnswer';
import type { AppThunk } from '../service/storeTypes';
import { showSnackBar } from '../ui/messages';

export const TOUR_PLAN_UNDO_TEXT = 'Undo';

/** The snack bar's text once the tour's plan is in the current plan. */
export const tourPlanAddedText = (planName: string | undefined): string =>
  planName ? `"${planName}" was added to your meal plan` : 'The meal plan was added to your meal plan';

const entryKey = (entry: Pick<PlanEntry, 'recipesId' | 'planDate'>) => `${String(entry.recipesId)}|${entry.planDate}`;

/** The entries of `after` that `before` did not have (by recipe and day). */
export function addedEntries(before: readonly PlanEntry[], after: readonly PlanEntry[]): PlanEntry[] {
  const had = new Set(before.map(entryKey));
  return after.filter((entry) => !had.has(entryKey(entry)));
}

/** The current plan's entries from `beginDate` on, or undefined when they could not be read. */
const currentEntriesFrom =
  (beginDate: string): AppThunk<Promise<PlanEntry[] | undefined>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer('mealplans/getcurrent', { beginDate }, { showFailure: false }));
    if (!result.ok) return undefined;
    try {
      return joinPlanEntries(result.answer.plan);
    } catch (failure) {
      log('Tour: the current plan could not be read:', failure instanceof Error ? failure.message : String(failure));
      return undefined;
    }
  };

/** Removes each entry the tour added, as a swipe on the plan would; resolves with how many went. */
export const removeTourEntries =
  (entries: readonly PlanEntry[]): AppThunk<Promise<number>> =>
  async (dispatch) => {
    let removed = 0;
    for (const entry of entries) {
      if (await dispatch(deleteCurrentItem(entry))) removed += 1;
    }
    return removed;
  };

/**
 * Adds the plan from `beginDate` on as "Add to meal plan" would and, when it was taken, shows the
 * snack bar with "Undo". When the plan before the addition could not be read, nothing can tell the
 * added entries from the user's own, so the bar is not offered. Resolves whether the plan was added.
 */
export const addTourPlanWithUndo =
  (plan: Pick<PlanSummary, 'mealPlansId' | 'mealPlanName'>, beginDate: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const before = await dispatch(currentEntriesFrom(beginDate));
    const added = await dispatch(copyPlanIntoCurrent(plan.mealPlansId, undefined, beginDate));
    if (!added || !before) return added;
    const after = await dispatch(currentEntriesFrom(beginDate));
    const brought = after ? addedEntries(before, after) : [];
    if (brought.length === 0) return added;
    showSnackBar({
      text: tourPlanAddedText(plan.mealPlanName),
      confirmText: TOUR_PLAN_UNDO_TEXT,
      onConfirm: () => {
        void dispatch(removeTourEntries(brought)).then((removed) => {
          if (removed < brought.length) log(`Tour: ${brought.length - removed} added entries could not be removed`);
        });
      },
    });
    return added;
  };
