/*
 * What the My plans and Marketplace tabs do with one plan: open it for copying into the current
 * plan, copy it, rename or remove a saved one.
 */
import { pushScreen, showModal } from '../../app/navigation';
import { SELECT_MEALPLAN, SHARE_MEALPLAN } from '../../app/navigation/screens';
import type { AppDispatch } from '../../app/store';
import { showMessage, showPrompt } from '../../ui/messages';
import { INPUT_LIMITS } from '../../ui/inputLimits';
import { deleteFromMyPlans, fetchPlanDetails, renameMyPlan, selectMealPlan } from '../mealPlanActions';
import type { PlanSummary } from '../mealPlanSlice';
import { REMOVE_PLAN_TITLE, removalQuestion, renamedTo, type PlanDetails } from '../planDetails';

export const CURRENT_TOP_TAB = 1;

/** What the plan details screen hands back: the kept recipes (nothing: all of them) and the first day. */
export type OnPlanSavePress = (recipesIds: (string | number)[] | undefined, beginDate: string) => Promise<void>;

/**
 * Copies the plan into the current plan and, when that worked, shows the CURRENT tab. A refusal has
 * been shown in the one place for failures and logged. Always completes.
 */
export async function copyPlanIntoCurrent(
  dispatch: AppDispatch,
  mealPlansId: PlanSummary['mealPlansId'],
  recipesIds: (string | number)[] | undefined,
  beginDate: string,
  openTopTab: (index: number) => void,
): Promise<void> {
  if (await dispatch(selectMealPlan(mealPlansId, beginDate, recipesIds))) openTopTab(CURRENT_TOP_TAB);
}

/** A saved plan opens as a modal; adding it copies it and shows the CURRENT tab. */
export async function openMyPlan(dispatch: AppDispatch, plan: PlanSummary, openTopTab: (index: number) => void): Promise<void> {
  const details: PlanDetails | undefined = await dispatch(fetchPlanDetails(plan.mealPlansId));
  if (!details) return;
  const onSavePress: OnPlanSavePress = (recipesIds, beginDate) =>
    copyPlanIntoCurrent(dispatch, plan.mealPlansId, recipesIds, beginDate, openTopTab);
  showModal(SELECT_MEALPLAN, String(details.mealPlanName ?? ''), {
    item: details,
    mealPlansId: plan.mealPlansId,
    onSavePress,
    presentedAs: 'modal',
  });
}

export function openPlanSharing(plan: PlanSummary): void {
  showModal(SHARE_MEALPLAN, String(plan.mealPlanName ?? ''), { item: plan });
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
export const RENAMED_TEXT = 'You plan will be renamed as ';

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

export interface MarketplacePlanOpening {
  /** the meal plan tab's screen, whose stack the details are pushed onto */
  componentId: string;
  onSavePress: OnPlanSavePress;
}

/**
 * A marketplace plan's details pushed onto the meal plan tab. Rejects when they could not be
 * loaded (the one place for failures has shown why) or the answer had none.
 */
export async function openMarketplacePlan(
  dispatch: AppDispatch,
  mealPlansId: PlanSummary['mealPlansId'],
  { componentId, onSavePress }: MarketplacePlanOpening,
): Promise<void> {
  const details = await dispatch(fetchPlanDetails(mealPlansId, true));
  if (!details) throw new Error(`No details of meal plan ${String(mealPlansId)}`);
  pushScreen(componentId, SELECT_MEALPLAN, String(details.mealPlanName ?? ''), {
    item: details,
    mealPlansId,
    onSavePress,
    presentedAs: 'pushed',
  });
}
