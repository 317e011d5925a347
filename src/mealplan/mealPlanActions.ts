import type { AppThunk } from '../app/store';
import type { FilterOption } from '../recipes/dietaryFilters';
import { log } from '../platform/log';
import { callAPI, fetchAnswer } from '../service/callAPI';
import { getDateFromDate, getFormattedForAPI } from '../ui/dates';
import type { PlanDetails } from './planDetails';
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
 * already begins there is not loaded again. Failures were shown by callAPI; they are logged only.
 */
export const loadCurrentWindow =
  (date: string, force = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!force && date === getState().mealPlan.current.beginDate) return;
    try {
      const { recipes, beginDate } = await dispatch(fetchAnswer('mealplans/getcurrent', { beginDate: date }));
      await dispatch(setCurrentItems(recipes, beginDate || date));
    } catch (error) {
      logFailure('loading the current plan')(error);
    }
  };

const today = () => getFormattedForAPI(new Date());

/** The loaded window's first day; before any window is loaded the arrows step from today. */
const windowStart = (beginDate: string | undefined) => beginDate ?? today();

const shiftedWindow =
  (days: number): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const start = windowStart(getState().mealPlan.current.beginDate);
    return dispatch(loadCurrentWindow(getFormattedForAPI(getDateFromDate(start, days))));
  };

export const fetchMealPlanForNext7Days = (): AppThunk<Promise<void>> => shiftedWindow(7);
export const fetchMealPlanForPrev7Days = (): AppThunk<Promise<void>> => shiftedWindow(-7);

export const fetchMealPlanForToday = (): AppThunk<Promise<void>> => (dispatch) => dispatch(loadCurrentWindow(today()));

/** Reloads the window now shown, even when its date has not changed (reload source; its value is ignored). */
export const fetchMealPlanForCurrentDate =
  (_value?: unknown): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(loadCurrentWindow(windowStart(getState().mealPlan.current.beginDate), true));

// ---- my plans ----

export const fetchMyPlans =
  (_value?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const { mealPlans } = await dispatch(fetchAnswer('mealplans/getmyplans'));
    dispatch(setMyPlansItems(mealPlans));
  };

export interface SaveToMyPlansRecord {
  mealPlanName: string;
  description: string;
  isPublic: boolean;
  beginDate: string | undefined;
}

export const saveToMyPlans =
  ({ mealPlanName, description, isPublic, beginDate }: SaveToMyPlansRecord): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    dispatch(callAPI('mealplans/savetomyplans', { mealPlanName, description, isPublic, beginDate }));

export const emailCurrent =
  (beginDate: string | undefined, emailId: string): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    dispatch(callAPI('mealplans/emailcurrent', { beginDate, emailId }));

/** Gives a saved plan of the user's a new name; the list follows through the reload sources. */
export const renameMyPlan =
  (plan: Pick<PlanSummary, 'mealPlansId'>, mealPlanName: string): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    dispatch(callAPI('mealplans/rename', { mealPlansId: plan.mealPlansId, mealPlanName }));

export const deleteFromMyPlans =
  (plan: Pick<PlanSummary, 'mealPlansId'>): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    dispatch(callAPI('mealplans/deletefrommyplans', { mealPlansId: plan.mealPlansId }));

// ---- one plan: details, copying it into the current plan, rating ----

/** The details of a saved or published plan, or nothing when the answer carries none. */
export const fetchPlanDetails =
  (mealPlansId: PlanSummary['mealPlansId'], isFromMarketPlace = false): AppThunk<Promise<PlanDetails | undefined>> =>
  async (dispatch) => {
    const { mealPlanDetails } = await dispatch(
      fetchAnswer('mealplans/getdetails', isFromMarketPlace ? { mealPlansId, isFromMarketPlace: true } : { mealPlansId }),
    );
    return mealPlanDetails;
  };

/**
 * Copies a plan into the current plan from `beginDate` on: every recipe when `recipesIds` is
 * nothing, else just those. The current window follows through the reload sources.
 */
export const selectMealPlan =
  (
    mealPlansId: PlanSummary['mealPlansId'],
    beginDate: string,
    recipesIds?: readonly (string | number)[],
  ): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    dispatch(
      callAPI(
        'mealplans/select',
        recipesIds ? { mealPlansId, beginDate, recipesIds: [...recipesIds] } : { mealPlansId, beginDate },
      ),
    );

/** Rates a published plan of someone else's from 1 to 5; resolves with the plan's new mean. */
export const rateMealPlan =
  (mealPlansId: PlanSummary['mealPlansId'], rating: number): AppThunk<Promise<number | undefined>> =>
  async (dispatch) => {
    const { rating: mean } = await dispatch(fetchAnswer('mealplans/rate', { mealPlansId, rating }));
    return mean;
  };

// ---- marketplace ----

/** Asks for the marketplace page that starts at the current offset; resolves with its plans. */
export const requestMarketplacePage = (): AppThunk<Promise<PlanSummary[]>> => async (dispatch, getState) => {
  const { searchText, filters, offset, limit } = getState().mealPlan.marketplace;
  const { mealPlans } = await dispatch(
    fetchAnswer('mealplans/getmarketplace', {
      searchValue: searchText,
      filters: filters.filter((f) => f.selected).map((f) => f.value),
      offset,
      limit,
    }),
  );
  return mealPlans;
};

/** A fresh marketplace search: from offset 0, replacing the listed plans. */
export const fetchMarketplaceItems = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: RESET_OFFSET_IN_MARKETPLACE });
  await dispatch(setMarketplaceItems(await dispatch(requestMarketplacePage())));
};

export const fetchMoreMarketplaceItems = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(addToMarketplaceItems(await dispatch(requestMarketplacePage())));
};

// The fresh search is not waited for; its failure has been shown by callAPI and is only logged here.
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

/** Strikes a recipe off its day on the service; a second strike of the same recipe and day takes it back. */
export const strikeItem =
  (item: Pick<PlanEntry, 'recipesId' | 'planDate'>): AppThunk<Promise<unknown>> =>
  (dispatch) =>
    dispatch(
      callAPI('mealplans/strikeitem', { recipesId: item.recipesId, planDate: item.planDate }, { showLoadingIndicator: false }),
    );

/**
 * Removal of an entry swiped away: it leaves the list at once, and comes back when the strike
 * fails (callAPI has shown why). Resolves with whether the strike went through; never rejects.
 */
export const deleteCurrentItem =
  (item: PlanEntry): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(hideItem(item));
    try {
      await dispatch(strikeItem(item));
      return true;
    } catch (error) {
      logFailure('striking an entry')(error);
      dispatch(showItem(item));
      return false;
    }
  };

/** Undo of a removal: the entry shows at once and is struck again; it hides again when that fails. */
export const undoDeleteCurrentItem =
  (item: PlanEntry): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(showItem(item));
    try {
      await dispatch(strikeItem(item));
      return true;
    } catch (error) {
      logFailure('taking back a strike')(error);
      dispatch(hideItem(item));
      return false;
    }
  };
