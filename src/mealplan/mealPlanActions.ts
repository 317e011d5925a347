import type { FilterOption } from '../recipes/dietaryFilters';
import { log } from '../platform/log';
import { makeChange, type ChangeOutcome } from '../service/changeSend';
import { fetchAnswer, type RequestResult } from '../service/fetchAnswer';
import { reloadDataForSources } from '../service/reloadSources';
import { followMarketplaceChange } from './marketplaceChanges';
import type { AppThunk } from '../service/storeTypes';
import { getDateFromDate, getFormattedForAPI } from '../ui/dates';
import {
  ADD_OFFSET_TO_MARKETPLACE,
  ADD_TO_MARKETPLACE_ITEMS,
  CHANGE_MARKETPLACE_SEARCH_TEXT,
  HIDE_CURRENT_ITEM,
  REMOVE_CURRENT_ITEM,
  RESET_OFFSET_IN_MARKETPLACE,
  SET_CURRENT_ITEMS,
  SET_MARKETPLACE_ITEMS,
  SET_MY_PLANS_ITEMS,
  SHOW_CURRENT_ITEM,
  TOGGLE_MARKETPLACE_FILTER,
  type MealPlanAction,
  type PlanEntry,
  type PlanSummary,
} from './mealPlanSlice';
import { joinPlanEntries } from './planEntries';

const logFailure = (what: string) => (error: unknown) => {
  log(`Meal plan: ${what} failed`, error);
};

// ---- plain records ----

export const setMyPlansItems = (items: PlanSummary[]): MealPlanAction => ({ type: SET_MY_PLANS_ITEMS, items });
export const removeItem = (item: PlanEntry): MealPlanAction => ({ type: REMOVE_CURRENT_ITEM, item });
export const showItem = (item: PlanEntry): MealPlanAction => ({ type: SHOW_CURRENT_ITEM, item });
export const hideItem = (item: PlanEntry): MealPlanAction => ({ type: HIDE_CURRENT_ITEM, item });

// ---- setting lists ----

export const setCurrentItems =
  (items: PlanEntry[], beginDate?: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: SET_CURRENT_ITEMS, items, beginDate });
  };

export const setMarketplaceItems =
  (items: PlanSummary[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: SET_MARKETPLACE_ITEMS, items });
    dispatch({ type: ADD_OFFSET_TO_MARKETPLACE, offset: items.length });
  };

export const addToMarketplaceItems =
  (items: PlanSummary[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: ADD_TO_MARKETPLACE_ITEMS, items });
    dispatch({ type: ADD_OFFSET_TO_MARKETPLACE, offset: items.length });
  };

// ---- the current plan's window ----

/**
 * Loads the two-week window beginning on `date` (a service date text). Unless forced, a window that
 * already begins there is not loaded again. Failures were shown in the one place for failures; they are logged only.
 * Resolves whether the window is there (loaded now or already).
 */
export const loadCurrentWindow =
  (date: string, force = false): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!force && date === getState().mealPlan.current.beginDate) return true;
    const result = await dispatch(fetchAnswer('mealplans/getcurrent', { beginDate: date }));
    if (!result.ok) {
      logFailure('loading the current plan')(result.kind);
      return false;
    }
    const { plan, beginDate } = result.answer;
    let items: PlanEntry[];
    try {
      items = joinPlanEntries(plan);
    } catch (failure) {
      logFailure('joining the current plan')(failure instanceof Error ? failure.message : failure);
      return false;
    }
    await dispatch(setCurrentItems(items, beginDate || date));
    return true;
  };

const today = () => getFormattedForAPI(new Date());

/** The loaded window's first day; before any window is loaded the arrows step from today. */
const windowStart = (beginDate: string | undefined) => beginDate ?? today();

const shiftedWindow =
  (days: number): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    const start = windowStart(getState().mealPlan.current.beginDate);
    return dispatch(loadCurrentWindow(getFormattedForAPI(getDateFromDate(start, days))));
  };

export const fetchMealPlanForNext7Days = (): AppThunk<Promise<boolean>> => shiftedWindow(7);
export const fetchMealPlanForPrev7Days = (): AppThunk<Promise<boolean>> => shiftedWindow(-7);

export const fetchMealPlanForToday = (): AppThunk<Promise<boolean>> => (dispatch) => dispatch(loadCurrentWindow(today()));

/** Reloads the window now shown, even when its date has not changed (reload source; its value is ignored). */
export const fetchMealPlanForCurrentDate =
  (_value?: unknown): AppThunk<Promise<boolean>> =>
  (dispatch, getState) =>
    dispatch(loadCurrentWindow(windowStart(getState().mealPlan.current.beginDate), true));

// ---- my plans ----

/** Reloads the user's saved plans (reload source; its value is ignored); resolves with whether they were loaded. */
export const fetchMyPlans =
  (_value?: unknown): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer('mealplans/getmyplans'));
    if (!result.ok) {
      logFailure('loading my plans')(result.kind);
      return false;
    }
    dispatch(setMyPlansItems(result.answer.mealPlans));
    return true;
  };

/** Sends a change whose outcome shows through the reload sources; resolves with whether the service took it. */
const sent =
  (what: string, result: AppThunk<Promise<RequestResult<unknown>>>): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const outcome = await dispatch(result);
    if (!outcome.ok) logFailure(what)(outcome.kind);
    return outcome.ok;
  };

export interface SaveToMyPlansRecord {
  mealPlanName: string;
  description: string;
  isPublic: boolean;
  beginDate: string | undefined;
}

export const saveToMyPlans = ({ mealPlanName, description, isPublic, beginDate }: SaveToMyPlansRecord) =>
  sent('saving the plan', fetchAnswer('mealplans/savetomyplans', { mealPlanName, description, isPublic, beginDate }));

export const emailCurrent = (beginDate: string | undefined, emailId: string) =>
  sent('mailing the plan', fetchAnswer('mealplans/emailcurrent', { beginDate, emailId }));

/** Gives a saved plan of the user's a new name; the list follows through the reload sources. */
export const renameMyPlan = (plan: Pick<PlanSummary, 'mealPlansId'>, mealPlanName: string) =>
  sent('renaming a plan', fetchAnswer('mealplans/rename', { mealPlansId: plan.mealPlansId, mealPlanName }));

export const deleteFromMyPlans = (plan: Pick<PlanSummary, 'mealPlansId'>) =>
  sent('removing a plan', fetchAnswer('mealplans/deletefrommyplans', { mealPlansId: plan.mealPlansId }));

// ---- one plan: copying it into the current plan, rating (its details: planDetailsRecords) ----

/**
 * Copies a plan into the current plan from `beginDate` on: every recipe when `recipesIds` is
 * nothing, else just those. The current window follows through the reload sources.
 */
export const selectMealPlan = (
  mealPlansId: PlanSummary['mealPlansId'],
  beginDate: string,
  recipesIds?: readonly (string | number)[],
): AppThunk<Promise<boolean>> =>
  sent(
    'copying a plan into the current plan',
    fetchAnswer(
      'mealplans/select',
      recipesIds ? { mealPlansId, beginDate, recipesIds: [...recipesIds] } : { mealPlansId, beginDate },
    ),
  );

/**
 * Rates a published plan of someone else's from 1 to 5; on success the answer is the plan's new mean,
 * if it says. The rated plan's marketplace row is updated in place rather than the marketplace
 * searched again from its first page, which would lose the place the person scrolled to.
 */
export const rateMealPlan =
  (mealPlansId: PlanSummary['mealPlansId'], rating: number): AppThunk<Promise<RequestResult<number | undefined>>> =>
  async (dispatch, getState) => {
    const result = await dispatch(fetchAnswer('mealplans/rate', { mealPlansId, rating }, { runReloadSources: false }));
    if (!result.ok) return result;
    const sources = result.answer.reloadSources;
    if (sources === 'all') reloadDataForSources(dispatch, getState, sources);
    else if (sources) {
      const { isMealplansGetmarketplace: _marketplace, ...others } = sources;
      if (Object.keys(others).length > 0) reloadDataForSources(dispatch, getState, others);
    }
    void dispatch(followMarketplaceChange({ type: 'marketplace', change: 'rated', mealPlansId }));
    return { ok: true, answer: result.answer.rating };
  };

// ---- marketplace ----

/** Asks for the marketplace page that starts at the current offset; resolves with its plans, or undefined when that failed. */
export const requestMarketplacePage = (): AppThunk<Promise<PlanSummary[] | undefined>> => async (dispatch, getState) => {
  const { searchText, filters, offset, limit } = getState().mealPlan.marketplace;
  const result = await dispatch(
    fetchAnswer('mealplans/getmarketplace', {
      searchValue: searchText,
      filters: filters.filter((f) => f.selected).map((f) => f.value),
      offset,
      limit,
    }),
  );
  if (result.ok) return result.answer.mealPlans;
  logFailure('the marketplace search')(result.kind);
  return undefined;
};

/**
 * Counts the fresh marketplace searches of each store (keyed by its getState, as one store keeps
 * one): a page whose search is no longer the newest is dropped when it comes.
 */
const marketplaceSearches = new WeakMap<object, number>();
const searchNumberOf = (getState: () => unknown): number => marketplaceSearches.get(getState) ?? 0;

/** A fresh marketplace search: from offset 0, replacing the listed plans (a failed one leaves them). */
export const fetchMarketplaceItems = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const search = searchNumberOf(getState) + 1;
  marketplaceSearches.set(getState, search);
  dispatch({ type: RESET_OFFSET_IN_MARKETPLACE });
  const plans = await dispatch(requestMarketplacePage());
  if (plans && search === searchNumberOf(getState)) await dispatch(setMarketplaceItems(plans));
};

/** The next marketplace page, appended; dropped when a fresh search began while it was on its way. */
export const fetchMoreMarketplaceItems = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const search = searchNumberOf(getState);
  const plans = await dispatch(requestMarketplacePage());
  if (plans && search === searchNumberOf(getState)) await dispatch(addToMarketplaceItems(plans));
};

// The fresh search is not waited for; its failure has been shown in the one place for failures.
export const changeMarketplaceSearchText =
  (searchText: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: CHANGE_MARKETPLACE_SEARCH_TEXT, searchText });
    dispatch(fetchMarketplaceItems()).catch(logFailure('the marketplace search'));
  };

export const toggleMarketplaceFilter =
  (filter: FilterOption): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: TOGGLE_MARKETPLACE_FILTER, filter });
    dispatch(fetchMarketplaceItems()).catch(logFailure('the marketplace search'));
  };

// ---- striking entries, removal with undo ----

/**
 * Strikes a recipe from its day of the current plan (`struck` true) or takes the strike back
 * (false), through the queue of list changes: the change names the state wanted, so a replay
 * never undoes another device's change. Resolves how it ended.
 */
export const strikeItem =
  (item: Pick<PlanEntry, 'recipesId' | 'planDate'>, struck: boolean): AppThunk<Promise<ChangeOutcome>> =>
  (dispatch) =>
    dispatch(
      makeChange({
        path: 'mealplans/strikeitem',
        fields: { recipesId: item.recipesId, planDate: item.planDate, struck },
        ...(struck ? {} : { shown: { ...item } }),
      }),
    );

/**
 * Removal of an entry swiped away: it leaves the plan at once and stays off it while the strike
 * waits for a connection; it comes back when the service refuses it (the queue has shown why).
 * Resolves true unless refused; never rejects.
 */
export const deleteCurrentItem =
  (item: PlanEntry): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(hideItem(item));
    const { status } = await dispatch(strikeItem(item, true));
    if (status !== 'refused') return true;
    logFailure('striking an entry')(status);
    dispatch(showItem(item));
    return false;
  };

/** Undo of a removal: the entry shows at once and its strike is taken back (a queued one is just dropped). */
export const undoDeleteCurrentItem =
  (item: PlanEntry): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(showItem(item));
    const { status } = await dispatch(strikeItem(item, false));
    if (status !== 'refused') return true;
    logFailure('taking back a strike')(status);
    dispatch(hideItem(item));
    return false;
  };
