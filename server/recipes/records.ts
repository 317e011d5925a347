import type { DB } from '../db/database';
import { fridgeIngredientIds } from '../grocery/ingredientNames';
import { lineTitle } from './lineTitles';

/** A recipe as the client reads it (search results, favourites, plan entries, plan details). */
export interface RecipeRecord {
  recipesId: number;
  recipeNameEn: string;
  imageFilename: string;
  pantryCount: number;
  isLiked: boolean | null;
  isFavourite: boolean;
  recipeTags: string[];
  ingredientLines: Array<{ title: string; isInFridge: boolean; ingredientsId: number }>;
  sourceUrl: string;
  complexity: string;
  cuisine: string;
  recipeServings: number;
  totalTimeMinutes: number;
  description: string;
}

export const recipeImageFile = (slug: string) => `${slug}.png`;
export const recipePageUrl = (origin: string, slug: string) => `${origin}/recipes/${slug}`;

interface RecipeRow {
  recipesId: number;
  slug: string;
  recipeNameEn: string;
  complexity: string;
  cuisine: string;
  servings: number;
  totalTimeMinutes: number;
  description: string;
  isLiked: number | null;
  isFavourite: number;
}

interface LineRow {
  recipesId: number;
  ingredientsId: number;
  displayAmount: number | null;
  displayUnit: string;
  note: string;
  name: string;
  plural: string;
}

/**
 * Recipe records of the given recipes for one user, by identifier. `servingsFor` scales the
 * ingredient lines to the planned servings of a plan entry.
 */
export function recipeRecords(
  db: DB,
  usersId: number,
  origin: string,
  recipeIds: number[],
  fridge: Set<number> = fridgeIngredientIds(db, usersId),
): Map<number, RecipeRecord> {
  const ids = JSON.stringify([...new Set(recipeIds)]);
  const rows = db
    .prepare(
      `SELECT r.recipesId, r.slug, r.recipeNameEn, r.complexity, r.cuisine, r.servings, r.totalTimeMinutes, r.description,
              rr.isLiked, (fr.recipesId IS NOT NULL) AS isFavourite
         FROM recipes r
         LEFT JOIN recipe_ratings rr ON rr.recipesId = r.recipesId AND rr.usersId = ?
         LEFT JOIN favourite_recipes fr ON fr.recipesId = r.recipesId AND fr.usersId = ?
        WHERE r.recipesId IN (SELECT value FROM json_each(?))`,
    )
    .all(usersId, usersId, ids) as RecipeRow[];
  const tags = db
    .prepare('SELECT recipesId, tag FROM recipe_tags WHERE recipesId IN (SELECT value FROM json_each(?)) ORDER BY recipesId, position')
    .all(ids) as Array<{ recipesId: number; tag: string }>;
  const lines = db
    .prepare(
      `SELECT ri.recipesId, ri.ingredientsId, ri.displayAmount, ri.displayUnit, ri.note, i.name, i.plural
         FROM recipe_ingredients ri JOIN ingredients i ON i.ingredientsId = ri.ingredientsId
        WHERE ri.recipesId IN (SELECT value FROM json_each(?)) ORDER BY ri.recipesId, ri.position`,
    )
    .all(ids) as LineRow[];

  const records = new Map<number, RecipeRecord>();
  for (const row of rows) {
    records.set(row.recipesId, {
      recipesId: row.recipesId,
      recipeNameEn: row.recipeNameEn,
      imageFilename: recipeImageFile(row.slug),
      pantryCount: 0,
      isLiked: row.isLiked === null ? null : row.isLiked === 1,
      isFavourite: row.isFavourite === 1,
      recipeTags: [],
      ingredientLines: [],
      sourceUrl: recipePageUrl(origin, row.slug),
      complexity: row.complexity,
      cuisine: row.cuisine,
      recipeServings: row.servings,
      totalTimeMinutes: row.totalTimeMinutes,
      description: row.description,
    });
  }
  for (const t of tags) records.get(t.recipesId)?.recipeTags.push(t.tag);
  for (const line of lines) {
    const record = records.get(line.recipesId);
    if (!record) continue;
    const isInFridge = fridge.has(line.ingredientsId);
    record.ingredientLines.push({ title: lineTitle(line), isInFridge, ingredientsId: line.ingredientsId });
  }
  for (const record of records.values()) {
    record.pantryCount = new Set(record.ingredientLines.filter((l) => l.isInFridge).map((l) => l.ingredientsId)).size;
  }
  return records;
}

/** Ingredient lines scaled from the recipe's own servings to `servings`. */
export function scaledLines(db: DB, recipesId: number, recipeServings: number, servings: number, fridge: Set<number>) {
  const rows = db
    .prepare(
      `SELECT ri.ingredientsId, ri.displayAmount, ri.displayUnit, ri.note, i.name, i.plural
         FROM recipe_ingredients ri JOIN ingredients i ON i.ingredientsId = ri.ingredientsId
        WHERE ri.recipesId = ? ORDER BY ri.position`,
    )
    .all(recipesId) as Omit<LineRow, 'recipesId'>[];
  const scale = servings / recipeServings;
  return rows.map((line) => ({
    title: lineTitle(line, scale),
    isInFridge: fridge.has(line.ingredientsId),
    ingredientsId: line.ingredientsId,
  }));
}

export function recipeExists(db: DB, recipesId: number): boolean {
  return db.prepare('SELECT 1 FROM recipes WHERE recipesId = ?').get(recipesId) !== undefined;
}
