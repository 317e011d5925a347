import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { useScreenTitle, type Id } from '../../navigation';
import type { Recipe } from '../favouriteRecipesSlice';
import { fetchRecipe, lookupRecipe, type RecordLookup } from '../recipeRecords';
import { isSignedIn } from '../../service/userSelectors';
import { useAskWhileMissing } from '../../ui/useAskWhileMissing';

/**
 * The recipe a screen was opened for, read by its id; fetched once signed in when the store has none (and again when a request got no answer). The
 * screen's top bar takes the recipe's name.
 */
export function useRecipeById(componentId: string | undefined, recipesId: Id): RecordLookup<Recipe> {
  const dispatch = useAppDispatch();
  const lookup = useAppSelector((state) => lookupRecipe(state, recipesId), lookupsEqual);
  // Opened from an address, the screen may be drawn before the app has signed in.
  const signedIn = useAppSelector(isSignedIn);
  const pending = lookup.kind === 'pending';
  useAskWhileMissing(pending && signedIn, () => dispatch(fetchRecipe(recipesId)));
  useScreenTitle(componentId, lookup.kind === 'found' ? lookup.record.recipeNameEn : undefined);
  return lookup;
}

/** A lookup is the same while its kind and record are. */
export const lookupsEqual = <T>(a: RecordLookup<T>, b: RecordLookup<T>): boolean =>
  a.kind === b.kind && (a.kind !== 'found' || (b.kind === 'found' && a.record === b.record));
