import {
  dismissAllModals,
  showModal,
  switchToMealPlanTab,
  switchToTab,
  RECIPE_DETAILS,
  SAVE_MEALPLAN,
  SHARE_MEALPLAN,
} from '../../navigation';
import type { AppDispatch } from '../../service/storeTypes';
import { log } from '../../platform/log';
import { triggerRecipeActive } from '../../recipes/favouriteRecipesActions';
import { showMessage } from '../../ui/messages';
import { sendListToEmail } from '../../ui/utils';
import { createStrikeRemoval } from '../../ui/lists/removeWithUndo';
import { getDiffInDays, getFormattedForAPI } from '../../ui/dates';
import { deleteCurrentItem, emailCurrent, saveToMyPlans, showItem, undoDeleteCurrentItem } from '../mealPlanActions';
import type { PlanEntry } from '../mealPlanSlice';

export const TOO_FAR_AWAY_TEXT =
  "Recipes further away than 2 weeks are inactive and won't be included in your grocery list just yet.";
export const SEARCH_TAB_INDEX = 0;
export const MY_PLANS_TOP_TAB = 0;

/** Days from today on which a planned recipe counts for the grocery list. */
export const ACTIVE_DAYS = 14;

/** Flips whether an entry counts for the grocery list; only days of the coming two weeks can. */
export function toggleActive(dispatch: AppDispatch, entry: PlanEntry, now: Date = new Date()): void {
  const days = getDiffInDays(now, entry.planDate);
  if (days >= 0 && days < ACTIVE_DAYS) {
    dispatch(triggerRecipeActive(entry)).catch((error: unknown) => log('Switching a planned recipe failed', error));
  } else {
    showMessage({ subtitle: TOO_FAR_AWAY_TEXT });
  }
}

/** The recipe details, offering to copy or move the entry to another day. */
export function openEntry(entry: PlanEntry): void {
  showModal(RECIPE_DETAILS, String(entry.recipeNameEn ?? ''), {
    recipesId: entry.recipesId,
    userMealPlansId: entry.userMealPlansId,
  });
}

/** Mails the window beginning on `beginDate` to a chosen address; with no days planned nothing happens. */
export function mailPlan(
  dispatch: AppDispatch,
  emails: readonly string[],
  beginDate: string | undefined,
  dayCount: number,
): void {
  if (dayCount === 0) return;
  sendListToEmail(emails, (email) => {
    void dispatch(emailCurrent(beginDate, email));
  });
}

export interface SavedPlanRecord {
  mealPlanName: string;
  description: string;
  isPublic: boolean;
}

/**
 * Saves the window as a named plan; on success the MY PLANS tab shows and the modals close. A
 * failure (shown in the one place for failures) keeps the save modal open. Resolves with whether it was saved.
 */
export async function savePlan(dispatch: AppDispatch, record: SavedPlanRecord, beginDate: string | undefined): Promise<boolean> {
  // With no window loaded yet the plan starts today, as the window would.
  if (!(await dispatch(saveToMyPlans({ ...record, beginDate: beginDate ?? getFormattedForAPI(new Date()) })))) return false;
  switchToMealPlanTab(MY_PLANS_TOP_TAB);
  dismissAllModals();
  return true;
}

/** The save screen; it saves the current plan's window itself. */
export function openSavePlan(): void {
  showModal(SAVE_MEALPLAN, 'Save Mealplan');
}

export function openSharePlan(): void {
  showModal(SHARE_MEALPLAN, 'Share your mealplan');
}

export const openRecipeSearch = (): void => switchToTab(SEARCH_TAB_INDEX);

const logRemoval = (what: string) => (error: unknown) => log(`Current meal plan: ${what} failed`, error);

const planRemovals = createStrikeRemoval<{ entry: PlanEntry; dispatch: AppDispatch }>({
  idOf: ({ entry }) => entry.userMealPlansId,
  strike: ({ entry, dispatch }) =>
    dispatch(deleteCurrentItem(entry)).catch((error: unknown) => {
      logRemoval('removing an entry')(error);
      return false;
    }),
  show: ({ entry, dispatch }) => dispatch(showItem(entry)),
  strikeAgain: ({ entry, dispatch }) => void dispatch(undoDeleteCurrentItem(entry)).catch(logRemoval('undoing a removal')),
});

/** Hides a swiped-away entry at once and strikes it on the service; a failed strike shows it again. */
export const removePlanEntry = (dispatch: AppDispatch, entry: PlanEntry): void => planRemovals.remove({ entry, dispatch });

/**
 * Undo of a removal: shows the entry at once and strikes it again; a failure hides it again.
 * When the removal's own strike failed, the entry is already back and nothing is sent.
 */
export const restorePlanEntry = (dispatch: AppDispatch, entry: PlanEntry): void => planRemovals.restore({ entry, dispatch });
