import type { PlanEntry, PlanSummary } from '../mealplan/mealPlanSlice';
import { getDateFromDate, getFormattedForAPI } from '../ui/dates';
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

/** The fields an action put into its requests to `path`, without the envelope fetchAnswer adds. */
export function fieldsSentTo(requests: readonly { path: string; body: Record<string, unknown> }[], path: string) {
  return requests
    .filter((request) => request.path === path)
    .map(({ body }) => {
      const { appVersion: _version, usersId: _user, userToken: _token, ...fields } = body;
      return fields;
    });
}

/** A successful answer of the service with the given fields. */
export const ok = (fields: Record<string, unknown> = {}) => ({ status: true, ...fields });
/** An answer the service sends when it refuses a request. */
export const refused = (error = 'Request refused') => ({ status: false, error });

/** The service date text of the day `offset` days from today. */
export const day = (offset: number): string => getFormattedForAPI(getDateFromDate(new Date(), offset));

/**
 * The current plan's entries as "mealplans/getcurrent" sends them: each recipe once beside the
 * entries that name it, with the lines of each planned servings (an entry without lines has none).
 */
export function currentPlan(entries: readonly PlanEntry[]) {
  const recipes = new Map<string, Record<string, unknown> & { lineTitlesByServings: Record<string, string[]> }>();
  const compact = entries.map((entry) => {
    const { userMealPlansId, planDate, servings, isActive, ingredientLines = [], _isVisible, ...recipe } = entry;
    const key = String(recipe.recipesId);
    let planRecipe = recipes.get(key);
    if (!planRecipe) {
      planRecipe = {
        ...recipe,
        lineTitlesByServings: {},
        linesInFridge: ingredientLines.map((line) => line.isInFridge === true),
      };
      recipes.set(key, planRecipe);
    }
    planRecipe.lineTitlesByServings[String(servings)] ??= ingredientLines.map((line) => line.title);
    return { userMealPlansId, recipesId: recipe.recipesId, planDate, servings, isActive };
  });
  return { entries: compact, recipes: [...recipes.values()] };
}

/** An answer of "mealplans/getcurrent" with these entries. */
export const currentPlanAnswer = (entries: readonly PlanEntry[], fields: Record<string, unknown> = {}) => ({
  status: true,
  plan: currentPlan(entries),
  ...fields,
});
