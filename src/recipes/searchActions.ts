import { log } from '../platform/log';
import { fetchAnswer } from '../service/fetchAnswer';
import { checkAnswerPart } from '../service/answer';
import { answerSchemaOf } from '../service/answers';
import type { AppThunk } from '../service/storeTypes';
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
    const result = await dispatch(fetchAnswer('filter/getall'));
    if (result.ok) dispatch(setFilters(result.answer.filters));
    else logFailure('loading saved filters')(result.kind);
  };

/**
 * Sends the search for the page at the slice's current offset; resolves with the page's recipes,
 * or undefined when the search failed.
 */
export const requestRecipeSearch = (): AppThunk<Promise<Recipe[] | undefined>> => async (dispatch, getState) => {
  const search = getState().search;
  const result = await dispatch(
    fetchAnswer('recipes/search', {
      filter: buildFilterPayload(search),
      searchValue: search.searchText,
      offset: search.offset,
      limit: search.limit,
    }),
  );
  if (result.ok) return result.answer.recipes;
  logFailure('searching recipes')(result.kind);
  return undefined;
};

/** A search from the first result (reload source; its value is ignored). Never fails towards its caller. */
export const fetchRecipes =
  (_value?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: RESET_OFFSET });
    const recipes = await dispatch(requestRecipeSearch());
    if (!recipes) return;
    dispatch({ type: SET_SEARCH_RESULTS, recipes });
    dispatch({ type: ADD_OFFSET, offset: recipes.length });
  };

/**
 * Shows the recipes the web page came with (the launch's first page, the same for every new
 * device) while the device's own search is on its way; a copy that already holds results keeps
 * them. They are checked as the search's answer is. Answers whether they are shown.
 */
export const showLaunchRecipes =
  (recipes: unknown[] | undefined): AppThunk<boolean> =>
  (dispatch, getState) => {
    if (!recipes || recipes.length === 0 || getState().search.lastSearchResult.length > 0) return false;
    try {
      const checked = checkAnswerPart(answerSchemaOf['recipes/search'], { status: true, recipes }, 'page').recipes;
      dispatch({ type: SET_SEARCH_RESULTS, recipes: checked as Recipe[] });
      dispatch({ type: ADD_OFFSET, offset: checked.length });
      return true;
    } catch (failure) {
      logFailure('showing the recipes of the page')(failure instanceof Error ? failure.message : failure);
      return false;
    }
  };

/** Appends the next page; an empty page leaves the offset, so the next call asks for it again. */
export const fetchMoreRecipes = (): AppThunk<Promise<void>> => async (dispatch) => {
  const recipes = await dispatch(requestRecipeSearch());
  // An empty page leaves the results as they are (the same list): a grid whose end is in view
  // asks again only when the list has changed, so the end of the results does not ask forever.
  if (!recipes || recipes.length === 0) return;
  dispatch({ type: ADD_TO_SEARCH_RESULTS, recipes });
  dispatch({ type: ADD_OFFSET, offset: recipes.length });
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
    const result = await dispatch(fetchAnswer('filter/save', { filter }));
    if (!result.ok) logFailure('saving a filter')(result.kind);
  };

export const deleteFilter =
  (savedFilter: Pick<SavedFilter, 'filtersId'>): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer('filter/delete', { filtersId: savedFilter.filtersId }));
    if (!result.ok) logFailure('deleting a filter')(result.kind);
  };
