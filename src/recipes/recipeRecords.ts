/**
 * A recipe by its id, wherever the store holds it (the search results, the favourites, a recipe
 * fetched for a screen opened by id), and the fetch of one that is not there.
 */
import type { AppThunk, RootState } from '../service/storeTypes';
import { log } from '../platform/log';
import { fetchAnswer } from '../service/fetchAnswer';
import type { RequestFailure } from '../service/requestResult';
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

/**
 * Whether a failed fetch of a record by id says the service no longer shows that record: it refused
 * the id. No answer (offline, unreachable), a refused sign-in or an answer the client cannot read
 * say nothing about the record, which stays on its way and is fetched again when next asked for.
 */
export const isRefusalOfRecord = (failure: RequestFailure): boolean => failure.kind === 'refused';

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
        // The screen says "no longer available" itself: the refusal is not shown on top of it.
        const result = await dispatch(
          fetchAnswer('recipes/get', { recipesId }, { showLoadingIndicator: false, showFailure: false }),
        );
        if (result.ok) {
          dispatch(setRecipeRecord(result.answer.recipe as Recipe));
          return;
        }
        log('Loading the recipe failed:', result.kind);
        if (isRefusalOfRecord(result)) dispatch(recipeRecordGone(recipesId));
      } finally {
        fetching.delete(key);
      }
    })();
    fetching.set(key, fetched);
    return fetched;
  };

const fetching = new Map<string, Promise<void>>();
