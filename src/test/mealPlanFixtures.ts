import type { PlanEntry, PlanSummary } from '../mealplan/mealPlanSlice';
import type { Recipe } from '../recipes/favouriteRecipesSlice';

/** A current-plan entry; its recipe id follows its entry id unless given. */
export const makeEntry = (userMealPlansId: number, planDate: string, extra: Partial<PlanEntry> = {}): PlanEntry => ({
  userMealPlansId,
  recipesId: 100 + userMealPlansId,
  planDate,
  recipeNameEn: `Recipe ${userMealPlansId}`,
  imageFilename: `r${userMealPlansId}.jpg`,
  servings: 2,
  isActive: true,
  ...extra,
});

export const makePlan = (mealPlansId: number): PlanSummary => ({ mealPlansId, mealPlanName: `Plan ${mealPlansId}` });

export const makeRecipe = (recipesId: number, extra: Partial<Recipe> = {}): Recipe => ({
  recipesId,
  recipeNameEn: `Recipe ${recipesId}`,
  imageFilename: `r${recipesId}.jpg`,
  ...extra,
});

/** `count` numbered items starting at `from`, built by `make`. */
export const range = <T>(from: number, count: number, make: (n: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => make(from + i));
