import type { PlanEntry } from './current';

type EntryField = 'userMealPlansId' | 'planDate' | 'servings' | 'isActive' | 'ingredientLines';

/** A recipe of the current plan, sent once however many entries name it. */
export interface PlanRecipe extends Omit<PlanEntry, EntryField> {
  /** The titles of the recipe's lines scaled to each number of servings it is planned for, by that number. */
  lineTitlesByServings: Record<string, string[]>;
  /** Whether the ingredient of each line is in the fridge, in the order of the titles (the same for any servings). */
  linesInFridge: boolean[];
}

/** An entry of the current plan: its own fields, naming its recipe. */
export type CompactEntry = Pick<PlanEntry, 'userMealPlansId' | 'recipesId' | 'planDate' | 'servings' | 'isActive'>;

export interface CompactPlan {
  entries: CompactEntry[];
  recipes: PlanRecipe[];
}

/**
 * The entries of a window with each recipe once beside them: an entry repeated its whole recipe
 * and lines, and a plan names few recipes many times. Joining each entry with its recipe and the
 * titles of its servings gives back the entries as they are (the client does so).
 */
export function compactPlan(entries: readonly PlanEntry[]): CompactPlan {
  const recipes = new Map<number, PlanRecipe>();
  const compactEntries = entries.map((entry): CompactEntry => {
    const { userMealPlansId, planDate, servings, isActive, ingredientLines, ...recipe } = entry;
    let planRecipe = recipes.get(recipe.recipesId);
    if (!planRecipe) {
      planRecipe = { ...recipe, lineTitlesByServings: {}, linesInFridge: ingredientLines.map((line) => line.isInFridge) };
      recipes.set(recipe.recipesId, planRecipe);
    }
    planRecipe.lineTitlesByServings[String(servings)] ??= ingredientLines.map((line) => line.title);
    return { userMealPlansId, recipesId: recipe.recipesId, planDate, servings, isActive };
  });
  return { entries: compactEntries, recipes: [...recipes.values()] };
}
