/*
 * What the My plans and Marketplace tabs do with one plan: open it for copying into the current
 * plan, copy it, rename or remove a saved one.
 */
import { pushScreen, SELECT_MEALPLAN, SHARE_MEALPLAN, showModal } from '../../navigation';
import type { AppDispatch } from '../../service/storeTypes';
import { showMessage, showPrompt } from '../../ui/messages';
import { INPUT_LIMITS } from '../../ui/inputLimits';
import { deleteFromMyPlans, renameMyPlan } from '../mealPlanActions';
import { loadPlanDetails } from '../planDetailsRecords';
import type { PlanSummary } from '../mealPlanSlice';
import { REMOVE_PLAN_TITLE, removalQuestion, renamedTo } from '../planDetails';

/** A saved plan opens as a modal, once its details are in the store; adding it shows the CURRENT tab. */
export async function openMyPlan(dispatch: AppDispatch, plan: PlanSummary): Promise<void> {
  const details = await dispatch(loadPlanDetails(plan.mealPlansId, false, { showFailure: true }));
  if (!details) return;
  showModal(SELECT_MEALPLAN, String(details.mealPlanName ?? ''), { mealPlansId: plan.mealPlansId, presentedAs: 'modal' });
}

export function openPlanSharing(plan: PlanSummary): void {
  showModal(SHARE_MEALPLAN, String(plan.mealPlanName ?? ''), { mealPlansId: plan.mealPlansId });
}

/** Asks before a saved plan is removed; the list follows once the service has it reloaded. */
export function confirmPlanRemoval(dispatch: AppDispatch, plan: PlanSummary): void {
  showMessage({
    title: REMOVE_PLAN_TITLE,
    subtitle: removalQuestion(plan),
    buttons: [
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          void dispatch(deleteFromMyPlans(plan));
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}

export const RENAME_TITLE = 'Rename';
export const RENAME_TEXT = "Enter another name if you'd like to rename your meal plan";
export const RENAMED_TEXT = 'Your plan will be renamed as ';

/** Asks for a new name; an empty or unchanged one does nothing, a new one is sent to the service. */
export function promptPlanRename(dispatch: AppDispatch, plan: PlanSummary): void {
  const current = String(plan.mealPlanName ?? '');
  showPrompt({
    title: RENAME_TITLE,
    message: RENAME_TEXT,
    defaultInputValue: current,
    maxLength: INPUT_LIMITS.mealPlanName,
    onConfirmPress: (typed) => {
      const name = renamedTo(current, typed);
      if (name === undefined) return;
      showMessage({ subtitle: RENAMED_TEXT + name });
      void dispatch(renameMyPlan(plan, name));
    },
  });
}

/**
 * A marketplace plan's details pushed onto the meal plan tab (the screen `componentId`). Rejects
 * when they could not be loaded (the one place for failures has shown why) or the answer had none.
 */
export async function openMarketplacePlan(
  dispatch: AppDispatch,
  mealPlansId: PlanSummary['mealPlansId'],
  componentId: string,
): Promise<void> {
  const details = await dispatch(loadPlanDetails(mealPlansId, true, { showFailure: true }));
  if (!details) throw new Error(`No details of meal plan ${String(mealPlansId)}`);
  pushScreen(componentId, SELECT_MEALPLAN, String(details.mealPlanName ?? ''), { mealPlansId, presentedAs: 'pushed' });
}
