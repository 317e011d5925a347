/*
 * Holds the state of the recipe search: the text, the selected filter options, the intolerance
 * words, the saved filters, and the results with their paging numbers. Each action in
 * `SearchAction` has its own case in `reducer`, which returns a new slice, or the same one when it
 * ignores the input. Picking a saved filter rebuilds `activeFilter` from the template through
 * `activeFilterFromSaved`, while the finer filter actions change a copy of the current one.
 * Storing results does not move `offset`; that takes an action of its own.
 */
import { createReducer } from '@reduxjs/toolkit';
import {
  buildFilterTemplate,
  FILTER_FAMILIES,
  type FilterFamily,
  type FilterOption,
  type FilterTemplate,
} from './dietaryFilters';
import type { Recipe } from './favouriteRecipesSlice';
import { assertRecordList } from './listPayload';

export type ActiveFilter = FilterTemplate;

/** A custom filter the user saved on the service; `active` is added on the client only. */
export interface SavedFilter {
  /**
   * Compared with `===` when a filter is picked, so a stored 3 is not matched by '3'.
   */
  filtersId: string | number;
  filterName?: string;
  base?: string[];
  seasonal?: string[];
  dietary?: string[];
  complexityCeiling?: string;
  intolerants?: string[];
  active?: boolean;
  [field: string]: unknown;
}

export interface SearchState {
  searchText: string;
  activeFilter: ActiveFilter;
  /**
   * Holds no word twice through the reducer, since ADD_INTOLERANT skips one already present; the
   * comparison is case-sensitive.
   */
  intolerants: string[];
  savedFilters: SavedFilter[];
  lastSearchResult: Recipe[];
  offset: number;
  limit: number;
}

export const CHANGE_SEARCH_TEXT = 'CHANGE_SEARCH_TEXT';
export const SET_FILTERS = 'SET_FILTERS';
export const TRIGGER_ACTIVE_FILTER = 'TRIGGER_ACTIVE_FILTER';
export const TRIGGER_FILTER = 'TRIGGER_FILTER';
export const SET_SEASONAL = 'SET_SEASONAL';
export const SET_COMPLEXITY = 'SET_COMPLEXITY';
export const ADD_INTOLERANT = 'ADD_INTOLERANT';
export const REMOVE_INTOLERANT = 'REMOVE_INTOLERANT';
export const SET_SEARCH_RESULTS = 'SET_SEARCH_RESULTS';
export const ADD_TO_SEARCH_RESULTS = 'ADD_TO_SEARCH_RESULTS';
export const ADD_OFFSET = 'ADD_OFFSET';
export const RESET_OFFSET = 'RESET_OFFSET';

export type SearchAction =
  | { type: typeof CHANGE_SEARCH_TEXT; searchText: string }
  | { type: typeof SET_FILTERS; savedFilters: SavedFilter[] }
  | { type: typeof TRIGGER_ACTIVE_FILTER; filterID: SavedFilter['filtersId'] }
  | { type: typeof TRIGGER_FILTER; filter: FilterOption; filterFamily: FilterFamily }
  | { type: typeof SET_SEASONAL; seasonal: FilterOption[] }
  | { type: typeof SET_COMPLEXITY; index: number }
  | { type: typeof ADD_INTOLERANT; intolerant: string }
  | { type: typeof REMOVE_INTOLERANT; intolerant: string }
  | { type: typeof SET_SEARCH_RESULTS; recipes: Recipe[] }
  | { type: typeof ADD_TO_SEARCH_RESULTS; recipes: Recipe[] }
  | { type: typeof ADD_OFFSET; offset: number }
  | { type: typeof RESET_OFFSET };

/**
 * Narrows the union to the member with the given `type`, so that each case reads its own payload
 * fields without a cast.
 */
type ActionOf<T extends SearchAction['type']> = Extract<SearchAction, { type: T }>;

/** The fixed option lists with nothing selected; labels are looked up once, when this module loads. */
export const defaultFilterTemplate: ActiveFilter = buildFilterTemplate();

/**
 * Copies the option objects as well as the lists, because `activeFilterFromSaved` writes
 * `selected` on them. With shared objects, the choices of one saved filter would stay in the
 * template and show up in the next call.
 */
const copyTemplate = (): ActiveFilter => ({
  base: defaultFilterTemplate.base.map((o) => ({ ...o })),
  seasonal: defaultFilterTemplate.seasonal.map((o) => ({ ...o })),
  dietary: defaultFilterTemplate.dietary.map((o) => ({ ...o })),
  complexityCeiling: defaultFilterTemplate.complexityCeiling.map((o) => ({ ...o })),
});

/**
 * Looks at the list only, not at its elements; an element that is not a text simply equals no
 * option value.
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value);

/**
 * The filter a saved filter list implies: the active saved filter (or the first one) applied to the
 * template; "all" is chosen for months and complexity when the saved filter chooses none.
 */
export function activeFilterFromSaved(savedFilters: readonly SavedFilter[]): ActiveFilter {
  const filter = copyTemplate();
  if (savedFilters.length > 0) {
    // Only a strict `true` counts as active. When several are active the first of them wins, and
    // when none is, the first saved filter is applied.
    const chosen = savedFilters.find((saved) => saved.active === true) ?? savedFilters[0];
    for (const family of FILTER_FAMILIES) {
      const saved = chosen[family];
      // A family the saved filter leaves out keeps the unselected options of the template.
      if (saved === undefined || saved === null) continue;
      if (family === 'complexityCeiling') {
        // Complexity is saved as a single text, not a list, so it is compared directly and a value
        // no option has leaves all of them unselected.
        filter.complexityCeiling.forEach((o) => {
          o.selected = o.value === saved;
        });
      } else if (isTextList(saved)) {
        filter[family].forEach((o) => {
          o.selected = saved.includes(o.value);
        });
      }
    }
  }
  // The first option stands for "all", so its position in the template matters. A saved `seasonal:
  // []` clears every month above, and then index 0 is selected here; a saved list that matches one
  // month leaves index 0 as it was set.
  if (!filter.complexityCeiling.some((o) => o.selected)) filter.complexityCeiling[0].selected = true;
  if (!filter.seasonal.some((o) => o.selected)) filter.seasonal[0].selected = true;
  return filter;
}

/**
 * Computed while the module loads, so `defaultFilterTemplate` and `copyTemplate`, both constants,
 * must stay above it. With no saved filters, only the first complexity and the first seasonal
 * option start selected.
 */
export const initialState: SearchState = {
  searchText: '',
  activeFilter: activeFilterFromSaved([]),
  intolerants: [],
  savedFilters: [],
  lastSearchResult: [],
  offset: 0,
  limit: 20,
};

/**
 * Requires a text `value` on each element, because options are matched by it; an empty list
 * passes.
 */
const isOptionList = (value: unknown): value is FilterOption[] =>
  Array.isArray(value) && value.every((o) => o !== null && typeof o === 'object' && typeof o.value === 'string');

/**
 * Refuses NaN, the infinities and numbers written as text, any of which would spoil the running
 * `offset` sum. Negative and fractional numbers pass.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// Case reducers build new values and never touch the draft, so unchanged input returns the same slice;
// a malformed list from the service is refused by throwing (see listPayload).
export const reducer = createReducer<SearchState>(initialState, (builder) => {
  builder
    .addCase(CHANGE_SEARCH_TEXT, (state, action: ActionOf<typeof CHANGE_SEARCH_TEXT>) =>
      typeof action.searchText === 'string' ? { ...state, searchText: action.searchText } : state,
    )
    .addCase(SET_FILTERS, (state, action: ActionOf<typeof SET_FILTERS>) => {
      assertRecordList<SavedFilter>(SET_FILTERS, 'savedFilters', action.savedFilters);
      // Replaces the saved list but leaves `activeFilter` alone; that is derived again on
      // TRIGGER_ACTIVE_FILTER.
      return { ...state, savedFilters: action.savedFilters.map((f) => ({ ...f })) };
    })
    .addCase(TRIGGER_ACTIVE_FILTER, (state, action: ActionOf<typeof TRIGGER_ACTIVE_FILTER>) => {
      // Marks the matching filter and clears the rest in one pass. If no identifier matches, none
      // is active and `activeFilterFromSaved` falls back to the first saved filter.
      const savedFilters = state.savedFilters.map((f) => ({ ...f, active: f.filtersId === action.filterID }));
      return { ...state, savedFilters, activeFilter: activeFilterFromSaved(savedFilters) };
    })
    .addCase(TRIGGER_FILTER, (state, action: ActionOf<typeof TRIGGER_FILTER>) => {
      const family = action.filterFamily;
      // The family is used as a key into the filter below, so an unknown one is ignored here.
      if (!FILTER_FAMILIES.includes(family) || !action.filter) return state;
      const activeFilter = copyActiveFilter(state.activeFilter);
      // Finds the option by `value`, not by reference, and flips the flag held in the state; the
      // `selected` in the payload is not read.
      activeFilter[family] = activeFilter[family].map((o) =>
        o.value === action.filter.value ? { ...o, selected: !o.selected } : o,
      );
      return { ...state, activeFilter };
    })
    .addCase(SET_SEASONAL, (state, action: ActionOf<typeof SET_SEASONAL>) =>
      isOptionList(action.seasonal)
        ? {
            ...state,
            activeFilter: { ...copyActiveFilter(state.activeFilter), seasonal: action.seasonal.map((o) => ({ ...o })) },
          }
        : state,
    )
    .addCase(SET_COMPLEXITY, (state, action: ActionOf<typeof SET_COMPLEXITY>) => {
      const { index } = action;
      // Valid positions run from 0 to length - 1. Without this check, an index equal to the length
      // would match no option and deselect them all.
      if (!Number.isInteger(index) || index < 0 || index >= state.activeFilter.complexityCeiling.length) return state;
      const activeFilter = copyActiveFilter(state.activeFilter);
      // Leaves exactly one option selected: index 2 selects the third and clears the others.
      activeFilter.complexityCeiling = activeFilter.complexityCeiling.map((o, i) => ({ ...o, selected: i === index }));
      return { ...state, activeFilter };
    })
    .addCase(ADD_INTOLERANT, (state, action: ActionOf<typeof ADD_INTOLERANT>) =>
      typeof action.intolerant !== 'string' || state.intolerants.includes(action.intolerant)
        ? state
        : { ...state, intolerants: [...state.intolerants, action.intolerant] },
    )
    .addCase(REMOVE_INTOLERANT, (state, action: ActionOf<typeof REMOVE_INTOLERANT>) =>
      state.intolerants.includes(action.intolerant)
        ? { ...state, intolerants: state.intolerants.filter((word) => word !== action.intolerant) }
        : state,
    )
    .addCase(SET_SEARCH_RESULTS, (state, action: ActionOf<typeof SET_SEARCH_RESULTS>) => {
      assertRecordList<Recipe>(SET_SEARCH_RESULTS, 'recipes', action.recipes);
      return { ...state, lastSearchResult: [...action.recipes] };
    })
    .addCase(ADD_TO_SEARCH_RESULTS, (state, action: ActionOf<typeof ADD_TO_SEARCH_RESULTS>) => {
      assertRecordList<Recipe>(ADD_TO_SEARCH_RESULTS, 'recipes', action.recipes);
      // Appends in order without looking for duplicates, so 20 held recipes and 20 new ones make
      // 40.
      return { ...state, lastSearchResult: [...state.lastSearchResult, ...action.recipes] };
    })
    .addCase(ADD_OFFSET, (state, action: ActionOf<typeof ADD_OFFSET>) =>
      isCount(action.offset) ? { ...state, offset: state.offset + action.offset } : state,
    )
    .addCase(RESET_OFFSET, (state) => ({ ...state, offset: 0 }));
});

/**
 * Unlike `copyTemplate`, keeps the current selection. As a function declaration it is hoisted, so
 * the reducer above can refer to it.
 */
function copyActiveFilter(filter: ActiveFilter): ActiveFilter {
  return {
    base: filter.base.map((o) => ({ ...o })),
    seasonal: filter.seasonal.map((o) => ({ ...o })),
    dietary: filter.dietary.map((o) => ({ ...o })),
    complexityCeiling: filter.complexityCeiling.map((o) => ({ ...o })),
  };
}
