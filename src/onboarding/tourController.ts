/*
 * The tour's one controller, a listener on the store (see tourSteps.ts for the sequence).
 *
 * When the running tour reaches a step, the controller does what the step needs (opens a tab or
 * a screen, loads the marketplace, opens the first plan) and waits on the store, not on a clock,
 * for the step's data; once it is there it marks the step as shown (`SHOW_TOUR_STEP`) and the
 * screens highlight their places. The last "Got it" of a step (`TOUR_STEP_DONE`) moves the tour
 * on. A new step, a restart or the tour's stop cancels whatever the previous step still waited for.
 */
import {
  createListenerMiddleware,
  type Action,
  type UnknownAction,
  type ListenerEffectAPI,
  type ThunkDispatch,
} from '@reduxjs/toolkit';
import { popScreen, pushScreen, switchToMealPlanTab, switchToTab } from '../navigation';
import { SELECT_MEALPLAN, TABS, MEAL_PLAN_TAB_INDEX } from '../navigation/routes';
import type { RootState } from '../service/storeTypes';
import { fetchMarketplaceItems } from '../mealplan/mealPlanActions';
import type { PlanSummary } from '../mealplan/mealPlanSlice';
import { loadPlanDetails, PLAN_COPIED_INTO_CURRENT, type PlanCopiedIntoCurrentAction } from '../mealplan/planDetailsRecords';
import { sameId } from '../ui/ids';
import { log } from '../platform/log';
import type { ServiceWiring } from '../service/wiring';
import { getFormattedForAPI } from '../ui/dates';
import { changeStep, finishOnboarding, navigate, showTourStep, stopOnboarding } from './onboardingActions';
import { TOUR_STEP_DONE, type OnboardingStep, type TourStepDoneAction } from './onboardingSlice';
import {
  GROCERY_LIST_TAB_INDEX,
  MARKETPLACE_TOP_TAB,
  TUTORIAL_ERRORS,
  getCurrentPlanDays,
  hasGroceryEntries,
  hasListedPlans,
  showTutorialError,
} from './tourSteps';
import { addTourPlanWithUndo } from './tourPlanUndo';

type TourDispatch = ThunkDispatch<RootState, ServiceWiring, Action<string>>;
type TourApi = ListenerEffectAPI<RootState, TourDispatch, ServiceWiring>;

/** The meal plan tab's screen: the plan details of step 2 are pushed onto its stack. */
const MEAL_PLAN_TAB_ID = TABS[MEAL_PLAN_TAB_INDEX].componentId;

const tourView = (state: RootState) => state.onboarding;

/**
 * True once `ready` holds. When `settled` is given (the request that brings the data), it also
 * ends the wait: the answer has come and what it brought is checked once more.
 */
async function untilReady(api: TourApi, ready: (state: RootState) => boolean, settled?: Promise<unknown>): Promise<boolean> {
  if (ready(api.getState())) return true;
  const arrived = api.condition((_action, state) => ready(state));
  if (!settled) return api.pause(arrived);
  const answered = settled.then(
    () => false,
    () => false,
  );
  return (await api.pause(Promise.race([arrived, answered]))) || ready(api.getState());
}

/** A failure of a request the step waited on; the cancelled step's own end is passed on. */
function unlessCancelled(api: TourApi, what: string, failure: unknown): void {
  if (api.signal.aborted) throw failure;
  log(`Tour: ${what} failed`, failure);
}

export function createTourController() {
  const controller = createListenerMiddleware<RootState, TourDispatch, ServiceWiring>();
  /** The plan the tour opened on step 2 and adds at its end (or when "Add to meal plan" adds it). */
  let tourPlan: PlanSummary['mealPlansId'] | undefined;
  /** Counts the steps begun, so that a step's late message knows whether the tour moved since. */
  let stepsBegun = 0;

  /**
   * The step's data did not come: the tutorial error says so, and once the user has closed it the
   * tour stops running rather than holding every other message back; "Tutorial" starts it afresh.
   * Until then the tour still shows, so answers still on their way (the marketplace's own load on
   * entering its tab) are taken as the tour's and say nothing of their own. A tour that moved on
   * or was restarted meanwhile is left running.
   */
  const giveUp = (api: TourApi, subtitle: string): void => {
    const { getState, dispatch } = api;
    const begun = stepsBegun;
    showTutorialError(subtitle, () => {
      if (begun === stepsBegun && tourView(getState()).isOnboardingShowing) dispatch(stopOnboarding());
    });
  };

  const stepBegins: Partial<Record<OnboardingStep, (api: TourApi) => Promise<void>>> = {
    async step0(api) {
      // Entering the tab loads the marketplace as well; step 1 loads it itself when nothing is
      // listed yet, so that it knows when the answer has come.
      navigate('marketplace tab', () => switchToMealPlanTab(MARKETPLACE_TOP_TAB));
      api.dispatch(changeStep('step1'));
    },
    async step1(api) {
      const loading = hasListedPlans(api.getState()) ? undefined : api.dispatch(fetchMarketplaceItems());
      if (await untilReady(api, hasListedPlans, loading)) api.dispatch(showTourStep('step1'));
      else giveUp(api, TUTORIAL_ERRORS.noMarketplaceItems);
    },
    async step2(api) {
      const [first] = api.getState().mealPlan.marketplace.items;
      // The details screen reads the plan from the store, where this puts it.
      let details: Awaited<ReturnType<ReturnType<typeof loadPlanDetails>>>;
      try {
        details = first
          ? await api.pause(api.dispatch(loadPlanDetails(first.mealPlansId, true, { showFailure: true })))
          : undefined;
      } catch (failure) {
        unlessCancelled(api, 'loading the first marketplace plan', failure);
      }
      if (!first || !details) {
        giveUp(api, TUTORIAL_ERRORS.noMarketplaceDetails);
        return;
      }
      const { mealPlansId } = first;
      tourPlan = mealPlansId;
      navigate('plan details', () =>
        pushScreen(MEAL_PLAN_TAB_ID, SELECT_MEALPLAN, String(details.mealPlanName ?? ''), { mealPlansId, presentedAs: 'pushed' }),
      );
      api.dispatch(showTourStep('step2'));
    },
    async step3(api) {
      // The days of the plan before it was added (the step begins before the request is sent).
      const before = getCurrentPlanDays(api.getOriginalState());
      await untilReady(api, (state) => {
        const days = getCurrentPlanDays(state);
        return days !== before && days.length > 0;
      });
      api.dispatch(showTourStep('step3'));
    },
    async step4(api) {
      if (hasGroceryEntries(api.getState())) api.dispatch(showTourStep('step4'));
      else giveUp(api, TUTORIAL_ERRORS.noGroceryItems);
    },
  };

  // A step begins (or the tour stops): whatever the previous step still waited for is cancelled.
  controller.startListening({
    predicate: (_action, current, previous) =>
      tourView(current).isOnboardingShowing !== tourView(previous).isOnboardingShowing ||
      tourView(current).currentOnboardingStep !== tourView(previous).currentOnboardingStep,
    effect: async (_action, api) => {
      api.cancelActiveListeners();
      stepsBegun += 1;
      const { isOnboardingShowing, currentOnboardingStep } = tourView(api.getState());
      if (!isOnboardingShowing) return;
      await stepBegins[currentOnboardingStep]?.(api);
    },
  });

  // "Add to meal plan" on the tour's plan did what "Got it" would have: the tour moves on to the
  // current plan (the details screen closes itself).
  controller.startListening({
    predicate: (action, current): action is UnknownAction & PlanCopiedIntoCurrentAction =>
      action.type === PLAN_COPIED_INTO_CURRENT &&
      tourView(current).isOnboardingShowing &&
      tourView(current).currentOnboardingStep === 'step2' &&
      tourPlan !== undefined &&
      sameId((action as UnknownAction & PlanCopiedIntoCurrentAction).mealPlansId, tourPlan),
    effect: (_action, api) => {
      api.dispatch(changeStep('step3'));
    },
  });

  // The last "Got it" of a step: the tour moves on.
  controller.startListening({
    predicate: (action, current, previous): action is UnknownAction & TourStepDoneAction =>
      action.type === TOUR_STEP_DONE && tourView(current).isOnboardingShowing && action.step === tourView(previous).shownStep,
    effect: async (action, api) => {
      const { step } = action;
      if (step === 'step1') {
        api.dispatch(changeStep('step2'));
      } else if (step === 'step2') {
        api.dispatch(changeStep('step3'));
        const { items } = api.getState().mealPlan.marketplace;
        const plan =
          tourPlan === undefined ? items[0] : (items.find((p) => sameId(p.mealPlansId, tourPlan)) ?? { mealPlansId: tourPlan });
        // "Got it" adds the plan as "Add to meal plan" would: every recipe, from today on, with
        // a snack bar that offers to take exactly those entries out again.
        const added = plan !== undefined && (await api.dispatch(addTourPlanWithUndo(plan, getFormattedForAPI(new Date()))));
        if (!added) log('Tour: adding the meal plan failed');
        navigate('close plan details', () => popScreen(MEAL_PLAN_TAB_ID));
        if (!added) giveUp(api, TUTORIAL_ERRORS.noCurrentItems);
      } else if (step === 'step3') {
        api.dispatch(changeStep('step4'));
        navigate('grocery list tab', () => switchToTab(GROCERY_LIST_TAB_INDEX));
      } else if (step === 'step4') {
        await api.dispatch(finishOnboarding());
      }
    },
  });

  return controller;
}
