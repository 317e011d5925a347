import type { AppThunk } from '../app/store';
import { log } from '../platform/log';
import { callAPI, fetchAnswer } from '../service/callAPI';
import type { FilterFamily, FilterOption } from './dietaryFilters';
import type { Recipe } from './favouriteRecipesSlice';
import { buildFilterPayload } from './searchSelectors';
import {
  ADD_INTOLERANT,
  ADD_OFFSET,
  ADD_TO_SEARCH_RESULTS,
  CHANGE_SEARCH_TEXT,
  REMOVE_INTOLERANT,
  RESET_OFFSET,
  SET_COMPLEXITY,
  SET_FILTERS,
  SET_SEARCH_RESULTS,
  SET_SEASONAL,
  TRIGGER_ACTIVE_FILTER,
  TRIGGER_FILTER,
  type SavedFilter,
  type SearchAction,
} from './searchSlice';

const logFailure = (what: string) => (error: unknown) => {
  log(`Recipe search: ${what} failed`, error);
};

export const setFilters = (savedFilters: SavedFilter[]): SearchAction => ({ type: SET_FILTERS, savedFilters });

/** Re-reads the saved filters (reload source; its value is ignored). Never fails towards its caller. */
export const fetchFilters =
  (_value?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const { filters } = await dispatch(fetchAnswer('filter/getall'));
      dispatch(setFilters(filters));
    } catch (error) {
      logFailure('loading saved filters')(error);
    }
  };

/** Sends the search for the page at the slice's current offset; resolves with the page's recipes. */
export const requestRecipeSearch = (): AppThunk<Promise<Recipe[]>> => async (dispatch, getState) => {
  const search = getState().search;
  const { recipes } = await dispatch(
    fetchAnswer('recipes/search', {
      filter: buildFilterPayload(search),
      searchValue: search.searchText,
      offset: search.offset,
      limit: search.limit,
    }),
  );
  return recipes;
};

/** A search from the first result (reload source; its value is ignored). Never fails towards its caller. */
export const fetchRecipes =
  (_value?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: RESET_OFFSET });
    try {
      const recipes = await dispatch(requestRecipeSearch());
      dispatch({ type: SET_SEARCH_RESULTS, recipes });
      dispatch({ type: ADD_OFFSET, offset: recipes.length });
    } catch (error) {
      logFailure('searching recipes')(error);
    }
  };

/** Appends the next page; an empty page leaves the offset, so the next call asks for it again. */
export const fetchMoreRecipes = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const recipes = await dispatch(requestRecipeSearch());
    dispatch({ type: ADD_TO_SEARCH_RESULTS, recipes });
    dispatch({ type: ADD_OFFSET, offset: recipes.length });
  } catch (error) {
    logFailure('loading more recipes')(error);
  }
};

/** Dispatches a filter change and starts a fresh search without waiting for it. */
const changeAndSearch =
  (action: SearchAction): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(action);
    void dispatch(fetchRecipes());
  };

export const switchActiveFilter = (savedFilter: Pick<SavedFilter, 'filtersId'>) =>
  changeAndSearch({ type: TRIGGER_ACTIVE_FILTER, filterID: savedFilter.filtersId });

export const triggerFilter = (filter: FilterOption, filterFamily: FilterFamily) =>
  changeAndSearch({ type: TRIGGER_FILTER, filter, filterFamily });

export const setSeasonal = (seasonal: FilterOption[]) => changeAndSearch({ type: SET_SEASONAL, seasonal });

export const setComplexity = (index: number) => changeAndSearch({ type: SET_COMPLEXITY, index });

export const addIntolerant = (intolerant: string) => changeAndSearch({ type: ADD_INTOLERANT, intolerant });

export const removeIntolerant = (intolerant: string) => changeAndSearch({ type: REMOVE_INTOLERANT, intolerant });

export const changeSearchText = (searchText: string) => changeAndSearch({ type: CHANGE_SEARCH_TEXT, searchText });

/**
 * Saves the current filter under a name; with an identifier it updates that saved filter. The saved
 * list follows when the service names the saved-filters reload source.
 */
export const saveFilter =
  (filterName: string, filtersId?: SavedFilter['filtersId']): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const filter = {
      ...buildFilterPayload(getState().search),
      filterName,
      ...(filtersId !== undefined && filtersId !== null ? { filtersId } : {}),
    };
    try {
      await dispatch(callAPI('filter/save', { filter }));
    } catch (error) {
      logFailure('saving a filter')(error);
    }
  };

export const deleteFilter =
  (savedFilter: Pick<SavedFilter, 'filtersId'>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await dispatch(callAPI('filter/delete', { filtersId: savedFilter.filtersId }));
    } catch (error) {
      logFailure('deleting a filter')(error);
    }
  };
