/**
 * A recipe by its id, wherever the store holds it (the search results, the favourites, a recipe
 * fetched for a screen opened by id), and the fetch of one that is not there.
 */
import type { AppThunk, RootState } from '../app/store';
import { log } from '../platform/log';
import { fetchAnswer } from '../service/callAPI';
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
 * Fetches one recipe into the store. A refusal means the service knows no such recipe any more;
 * a request that did not reach the service (offline: rejected with nothing) leaves it pending.
 */
export const fetchRecipe =
  (recipesId: Id): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const { recipe } = await dispatch(fetchAnswer('recipes/get', { recipesId }, { showLoadingIndicator: false }));
      dispatch(setRecipeRecord(recipe as Recipe));
    } catch (failure) {
      log('Loading the recipe failed', failure);
      if (failure !== undefined) dispatch(recipeRecordGone(recipesId));
    }
  };
