/*
 * Holds the client's copy of the meal plan data: the current plan's window, the user's saved plans
 * and the paged marketplace search. Thunks dispatch the plain action records declared here, and
 * the reducer turns each into a new slice, or returns the same one when nothing changes, so
 * memoised selectors can rely on identity. Lists are checked before they are stored. Marketplace
 * rows and their offset are changed by separate actions, so a fresh search has to reset the
 * offset, set the rows and then add their number.
 */
import { createReducer } from '@reduxjs/toolkit';
import { getDefaultMarketplaceFilters, type FilterOption } from '../recipes/dietaryFilters';
import type { Recipe } from '../recipes/favouriteRecipesSlice';
import { assertRecordList } from '../recipes/listPayload';

/** One recipe on one day of the current plan; `_isVisible` is the client's own flag. */
export interface PlanEntry extends Recipe {
  /**
   * Identifies the entry, not the recipe: one recipe on two days has two of these. Hide, show and
   * remove compare it with `===`, so 7 and '7' are different entries here, unlike plan ids, which
   * are compared as text.
   */
  userMealPlansId: string | number;
  planDate: string;
  /**
   * Set to true whenever a list is stored. The selector of visible entries asks for exactly true,
   * so an entry without the flag counts as hidden.
   */
  _isVisible?: boolean;
}

/** A saved or published plan as listed in my plans and the marketplace. */
export interface PlanSummary {
  mealPlansId: string | number;
  mealPlanName?: string;
  collageImages?: string | string[];
  imageURI?: string;
  isPublic?: boolean;
  rating?: number;
  /**
   * Lets further fields of the service through. They read as unknown, so code using one has to
   * check its type first.
   */
  [field: string]: unknown;
}

export interface MealPlanState {
  /**
   * `beginDate` is missing until a window is loaded, and the week arrows then step from today. It
   * is replaced together with the items, so the two describe the same window.
   */
  current: { items: PlanEntry[]; beginDate?: string };
  myPlans: { items: PlanSummary[] };
  marketplace: {
    items: PlanSummary[];
    searchText: string;
    filters: FilterOption[];
    /**
     * Where the next page starts: the sizes of the pages taken since the last reset, so 20 + 20 +
     * 7 gives 47. It is not derived from items.length, because a reset puts it to 0 while the old
     * rows are still listed.
     */
    offset: number;
    limit: number;
  };
}

/**
 * The tests dispatch and compare some of these values as literal text, so changing a value means
 * changing it there too.
 */
export const SET_CURRENT_ITEMS = 'SET_CURRENT_ITEMS';
export const HIDE_CURRENT_ITEM = 'HIDE_CURRENT_ITEM';
export const SHOW_CURRENT_ITEM = 'SHOW_CURRENT_ITEM';
export const REMOVE_CURRENT_ITEM = 'REMOVE_CURRENT_ITEM';
export const SET_MY_PLANS_ITEMS = 'SET_MY_PLANS_ITEMS';
export const SET_MARKETPLACE_ITEMS = 'SET_MARKETPLACE_ITEMS';
export const ADD_TO_MARKETPLACE_ITEMS = 'ADD_TO_MARKETPLACE_ITEMS';
export const CHANGE_MARKETPLACE_SEARCH_TEXT = 'CHANGE_MARKETPLACE_SEARCH_TEXT';
export const TOGGLE_MARKETPLACE_FILTER = 'TOGGLE_MARKETPLACE_FILTER';
export const RESET_OFFSET_IN_MARKETPLACE = 'RESET_OFFSET_IN_MARKETPLACE';
export const ADD_OFFSET_TO_MARKETPLACE = 'ADD_OFFSET_TO_MARKETPLACE';
export const MARKETPLACE_PLAN_UPDATED = 'MARKETPLACE_PLAN_UPDATED';
export const MARKETPLACE_PLAN_REMOVED = 'MARKETPLACE_PLAN_REMOVED';

export type MealPlanAction =
  | { type: typeof SET_CURRENT_ITEMS; items: PlanEntry[]; beginDate?: string }
  | { type: typeof HIDE_CURRENT_ITEM; item: Pick<PlanEntry, 'userMealPlansId'> }
  | { type: typeof SHOW_CURRENT_ITEM; item: Pick<PlanEntry, 'userMealPlansId'> }
  | { type: typeof REMOVE_CURRENT_ITEM; item: Pick<PlanEntry, 'userMealPlansId'> }
  | { type: typeof SET_MY_PLANS_ITEMS; items: PlanSummary[] }
  | { type: typeof SET_MARKETPLACE_ITEMS; items: PlanSummary[] }
  | { type: typeof ADD_TO_MARKETPLACE_ITEMS; items: PlanSummary[] }
  | { type: typeof CHANGE_MARKETPLACE_SEARCH_TEXT; searchText: string }
  | { type: typeof TOGGLE_MARKETPLACE_FILTER; filter: Pick<FilterOption, 'value'> }
  | { type: typeof RESET_OFFSET_IN_MARKETPLACE }
  | { type: typeof ADD_OFFSET_TO_MARKETPLACE; offset: number }
  | { type: typeof MARKETPLACE_PLAN_UPDATED; mealPlansId: PlanSummary['mealPlansId']; fields: Partial<PlanSummary> }
  | { type: typeof MARKETPLACE_PLAN_REMOVED; mealPlansId: PlanSummary['mealPlansId'] };

/**
 * Ids may arrive as number or text, so 205 and '205' name the same plan.
 */
const samePlan = (a: PlanSummary['mealPlansId'], b: PlanSummary['mealPlansId']) => String(a) === String(b);

/**
 * Picks the one member of the union with this type text, so each case below sees exactly the
 * fields of its own action.
 */
type ActionOf<T extends MealPlanAction['type']> = Extract<MealPlanAction, { type: T }>;

export const initialState: MealPlanState = {
  current: { items: [] },
  myPlans: { items: [] },
  marketplace: {
    items: [],
    searchText: '',
    filters: getDefaultMarketplaceFilters(),
    offset: 0,
    limit: 20,
  },
};

/**
 * A runtime check for records that don't keep to their type. `in` throws on a primitive, and
 * typeof null is 'object', so both tests must come before it.
 */
const hasEntryId = (item: unknown): item is Pick<PlanEntry, 'userMealPlansId'> =>
  item !== null && typeof item === 'object' && 'userMealPlansId' in item;

/** Sets `_isVisible` of the entries matching the item; the same slice when nothing changes. */
function withVisibility(state: MealPlanState, item: unknown, visible: boolean): MealPlanState {
  if (!hasEntryId(item)) return state;
  const id = item.userMealPlansId;
  // Without this check map would build a new list each time, and hiding an already hidden entry
  // would make the selectors recompute. A missing flag differs from both true and false, so it is
  // still written.
  if (!state.current.items.some((e) => e.userMealPlansId === id && e._isVisible !== visible)) return state;
  const items = state.current.items.map((e) => (e.userMealPlansId === id ? { ...e, _isVisible: visible } : e));
  return { ...state, current: { ...state.current, items } };
}

// Case reducers build new values and never write to the draft: an action that changes nothing returns
// the very same slice. A malformed list from the service is refused by throwing (see listPayload).
export const reducer = createReducer<MealPlanState>(initialState, (builder) => {
  builder
    .addCase(SET_CURRENT_ITEMS, (state, action: ActionOf<typeof SET_CURRENT_ITEMS>) => {
      // Throws before anything is built, so a malformed list leaves the previous window and its
      // date in place.
      assertRecordList<PlanEntry>(SET_CURRENT_ITEMS, 'items', action.items);
      return {
        ...state,
        current: { items: action.items.map((e) => ({ ...e, _isVisible: true })), beginDate: action.beginDate },
      };
    })
    .addCase(HIDE_CURRENT_ITEM, (state, action: ActionOf<typeof HIDE_CURRENT_ITEM>) => withVisibility(state, action.item, false))
    .addCase(SHOW_CURRENT_ITEM, (state, action: ActionOf<typeof SHOW_CURRENT_ITEM>) => withVisibility(state, action.item, true))
    .addCase(REMOVE_CURRENT_ITEM, (state, action: ActionOf<typeof REMOVE_CURRENT_ITEM>) => {
      if (!hasEntryId(action.item)) return state;
      // Takes the entry out of the list for good: SHOW_CURRENT_ITEM finds nothing to bring back
      // afterwards, whereas a hidden entry stays in the list for an undo.
      const id = action.item.userMealPlansId;
      if (!state.current.items.some((e) => e.userMealPlansId === id)) return state;
      const items = state.current.items.filter((e) => e.userMealPlansId !== id);
      return { ...state, current: { ...state.current, items } };
    })
    .addCase(SET_MY_PLANS_ITEMS, (state, action: ActionOf<typeof SET_MY_PLANS_ITEMS>) => {
      assertRecordList<PlanSummary>(SET_MY_PLANS_ITEMS, 'items', action.items);
      return { ...state, myPlans: { items: [...action.items] } };
    })
    .addCase(SET_MARKETPLACE_ITEMS, (state, action: ActionOf<typeof SET_MARKETPLACE_ITEMS>) => {
      assertRecordList<PlanSummary>(SET_MARKETPLACE_ITEMS, 'items', action.items);
      // Replaces the rows only and leaves the offset alone; setMarketplaceItems dispatches
      // ADD_OFFSET_TO_MARKETPLACE right after this action.
      return { ...state, marketplace: { ...state.marketplace, items: [...action.items] } };
    })
    .addCase(ADD_TO_MARKETPLACE_ITEMS, (state, action: ActionOf<typeof ADD_TO_MARKETPLACE_ITEMS>) => {
      assertRecordList<PlanSummary>(ADD_TO_MARKETPLACE_ITEMS, 'items', action.items);
      // An empty page appends nothing: the listed plans stay the same list, and no row is drawn again.
      if (action.items.length === 0) return state;
      return { ...state, marketplace: { ...state.marketplace, items: [...state.marketplace.items, ...action.items] } };
    })
    .addCase(CHANGE_MARKETPLACE_SEARCH_TEXT, (state, action: ActionOf<typeof CHANGE_MARKETPLACE_SEARCH_TEXT>) =>
      typeof action.searchText === 'string'
        ? { ...state, marketplace: { ...state.marketplace, searchText: action.searchText } }
        : state,
    )
    .addCase(TOGGLE_MARKETPLACE_FILTER, (state, action: ActionOf<typeof TOGGLE_MARKETPLACE_FILTER>) => {
      // A missing filter gives undefined here, which matches no listed filter, so the action then
      // changes nothing.
      const value = action.filter?.value;
      if (!state.marketplace.filters.some((f) => f.value === value)) return state;
      // Flips the flag found in the state, not the one on the action, so two toggles with the same
      // filter object cancel out.
      const filters = state.marketplace.filters.map((f) => (f.value === value ? { ...f, selected: !f.selected } : f));
      return { ...state, marketplace: { ...state.marketplace, filters } };
    })
    // A plan changed elsewhere: its row alone changes, where it stands; the other rows stay the same records.
    .addCase(MARKETPLACE_PLAN_UPDATED, (state, action: ActionOf<typeof MARKETPLACE_PLAN_UPDATED>) => {
      const at = state.marketplace.items.findIndex((plan) => samePlan(plan.mealPlansId, action.mealPlansId));
      if (at < 0) return state;
      const items = [...state.marketplace.items];
      // The id is written last, so `fields` can correct a rating but never rename the row: row 205
      // given '205' in the fields keeps the number 205.
      items[at] = { ...items[at], ...action.fields, mealPlansId: items[at].mealPlansId };
      return { ...state, marketplace: { ...state.marketplace, items } };
    })
    .addCase(MARKETPLACE_PLAN_REMOVED, (state, action: ActionOf<typeof MARKETPLACE_PLAN_REMOVED>) => {
      const items = state.marketplace.items.filter((plan) => !samePlan(plan.mealPlansId, action.mealPlansId));
      // filter returns a new list even when it drops nothing, so the lengths decide whether the
      // plan was listed at all.
      if (items.length === state.marketplace.items.length) return state;
      return { ...state, marketplace: { ...state.marketplace, items } };
    })
    .addCase(RESET_OFFSET_IN_MARKETPLACE, (state) => ({ ...state, marketplace: { ...state.marketplace, offset: 0 } }))
    .addCase(ADD_OFFSET_TO_MARKETPLACE, (state, action: ActionOf<typeof ADD_OFFSET_TO_MARKETPLACE>) =>
      typeof action.offset === 'number' && Number.isFinite(action.offset) && action.offset !== 0
        ? { ...state, marketplace: { ...state.marketplace, offset: state.marketplace.offset + action.offset } }
        : state,
    );
});
