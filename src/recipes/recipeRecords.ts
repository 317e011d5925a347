/**
 * A recipe by its id, wherever the store holds it (the search results, the favourites, a recipe
 * fetched for a screen opened by id), and the fetch of one that is not there.
 */
import type { AppThunk, RootState } from '../app/store';
import { log } from '../platform/log';
import {
  fetchAnswer,
  GENERIC_FAILURE_TEXT,
  HTTP_FAILURE_TEXT,
  NOT_AUTHENTICATED_TEXT,
  UNSUCCESSFUL_TEXT,
  UPDATE_REQUIRED_TEXT,
} from '../service/callAPI';
import { sameId, type Id } from '../ui/ids';
import type { Recipe } from './favouriteRecipesSlice';
import { recipeRecordGone, setRecipeRecord } from './recipeRecordsSlice';

/** What a screen opened by a recipe's id shows: the record, its absence for good, or the wait. */
export type RecordLookup<T> = { kind: 'found'; record: T } | { kind: 'gone' } | { kind: 'pending' };

export function lookupRecipe(state: RootState, recipesId: Id): RecordLookup<Recipe> {
  const key = String(recipesId);
  const held =
    state.recipeRecords.byId[key] ??
    state.search.lastSearchResult.find((recipe) => sameId(recipe.recipesId, recipesId)) ??
    state.favouriteRecipes.items.find((recipe) => sameId(recipe.recipesId, recipesId));
  if (held) return { kind: 'found', record: held };
  return state.recipeRecords.gone[key] ? { kind: 'gone' } : { kind: 'pending' };
}

/** Failures that say nothing about the record: the request did not get its answer. */
const NOT_ABOUT_THE_RECORD = new Set([
  GENERIC_FAILURE_TEXT,
  HTTP_FAILURE_TEXT,
  NOT_AUTHENTICATED_TEXT,
  UNSUCCESSFUL_TEXT,
  UPDATE_REQUIRED_TEXT,
]);

/**
 * Whether a failed fetch of a record by id was the service's refusal of that id (its text, such as
 * "There is no such recipe."), rather than a request that got no answer (offline, rejected with
 * nothing; a time-out, a failure of the service) or was not signed in.
 */
export const isRefusalOfRecord = (failure: unknown): boolean =>
  typeof failure === 'string' && failure !== '' && !NOT_ABOUT_THE_RECORD.has(failure) && !/not authenticated/i.test(failure);

/** Whether requests go out signed in: a screen opened by id fetches its record only then. */
export const isSignedIn = (state: RootState): boolean => Boolean(state.user.usersId && state.user.userToken);

/**
 * Fetches one recipe into the store. A refusal means the service knows no such recipe any more;
 * a request that got no answer leaves it pending.
 */
export const fetchRecipe =
  (recipesId: Id): AppThunk<Promise<void>> =>
  (dispatch) => {
    // Screens drawn again while the recipe is on its way ask once.
    const key = String(recipesId);
    const asked = fetching.get(key);
    if (asked) return asked;
    const fetched = (async () => {
      try {
        const { recipe } = await dispatch(fetchAnswer('recipes/get', { recipesId }, { showLoadingIndicator: false }));
        dispatch(setRecipeRecord(recipe as Recipe));
      } catch (failure) {
        log('Loading the recipe failed', failure);
        if (isRefusalOfRecord(failure)) dispatch(recipeRecordGone(recipesId));
      } finally {
        fetching.delete(key);
      }
    })();
    fetching.set(key, fetched);
    return fetched;
  };

const fetching = new Map<string, Promise<void>>();
