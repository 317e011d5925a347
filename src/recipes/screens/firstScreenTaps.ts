import { openDrawer, switchToTab, whenNavigationReady } from '../../navigation';
import type { FirstScreenTap } from '../../platform/firstScreen';
import type { Recipe } from '../favouriteRecipesSlice';

/**
 * Acts on the last tap made on the drawn first screen, once the app is live, as the app would
 * have acted on the same tap: a tile opens its recipe (one of the recipes now shown; a tile whose
 * recipe is gone is no tap), a tab button opens its tab, the menu button the side menu. A tap on
 * the search field is not carried over. The tap is acted on once the navigation has its state.
 */
export function actOnFirstScreenTap(
  tap: FirstScreenTap | undefined,
  shown: readonly Recipe[],
  openRecipe: (recipe: Recipe) => void,
): void {
  if (!tap) return;
  whenNavigationReady(() => {
    if (tap.kind === 'recipe') {
      const recipe = shown.find((candidate) => candidate.recipesId === tap.recipesId);
      if (recipe) openRecipe(recipe);
    } else if (tap.kind === 'tab') switchToTab(tap.index);
    else if (tap.kind === 'menu') openDrawer();
  });
}
