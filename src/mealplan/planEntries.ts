/**
 * The current plan as the service sends it (each recipe once beside the entries that name it),
 * joined into the entries the plan keeps: every entry with its recipe's fields and the lines of
 * its servings.
 */
import type { CompactPlanAnswer } from '../service/answers';
import type { PlanEntry } from './mealPlanSlice';

type PlanRecipe = CompactPlanAnswer['recipes'][number];
type Lines = NonNullable<PlanEntry['ingredientLines']>;

/** Joins the entries with their recipes; fails when an entry names a recipe or servings the answer lacks. */
export function joinPlanEntries(plan: CompactPlanAnswer): PlanEntry[] {
  const recipes = new Map<string, PlanRecipe>(plan.recipes.map((recipe) => [String(recipe.recipesId), recipe]));
  // Entries of the same recipe and servings share their lines, as they show the same ones.
  const lines = new Map<string, Lines>();
  return plan.entries.map((entry): PlanEntry => {
    const recipe = recipes.get(String(entry.recipesId));
    if (!recipe) throw new TypeError(`The current plan names recipe ${String(entry.recipesId)} without sending it`);
    const { lineTitlesByServings, linesInFridge, ...fields } = recipe;
    const key = `${String(entry.recipesId)}:${entry.servings}`;
    let ingredientLines = lines.get(key);
    if (!ingredientLines) {
      const titles = lineTitlesByServings[String(entry.servings)];
      if (!titles) throw new TypeError(`The current plan sends no lines of recipe ${String(entry.recipesId)} for its servings`);
      ingredientLines = titles.map((title, i) => ({ title, isInFridge: linesInFridge[i] === true }));
      lines.set(key, ingredientLines);
    }
    return { ...fields, ...entry, ingredientLines };
  });
}
