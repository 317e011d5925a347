/*
 * Builds the recipe records the client reads, joining database rows with one user's ratings,
 * favourites and fridge. recipeRecords loads rows and tags for a set of ids, fills a map keyed by
 * recipe id, then adds ingredient lines from the reference catalogue and counts the ingredients in
 * the fridge. scaledLines produces the same line shape for another number of servings, with the
 * fridge set passed in by the caller. Callers that need an order must keep their own id list,
 * since the recipe rows are read without one.
 */
import type { DB } from '../db/database';
import { jsonValues } from '../db/dialect';
import { prepared } from '../db/database';
import { fridgeIngredientIds } from '../grocery/ingredientNames';
import { lineTitle } from './lineTitles';
import { reference } from '../db/reference';

/** A recipe as the client reads it (search results, favourites, plan entries, plan details). */
export interface RecipeRecord {
  recipesId: number;
  recipeNameEn: string;
  imageFilename: string;
  pantryCount: number;
  /**
   * Null means the user has not rated the recipe; false is a dislike.
   */
  isLiked: boolean | null;
  isFavourite: boolean;
  recipeTags: string[];
  ingredientLines: { title: string; isInFridge: boolean; ingredientsId: number }[];
  sourceUrl: string;
  complexity: string;
  cuisine: string;
  recipeServings: number;
  totalTimeMinutes: number;
  description: string;
}

export const recipeImageFile = (slug: string) => `${slug}.png`;
const recipePageUrl = (origin: string, slug: string) => `${origin}/recipes/${slug}`;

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

/**
 * Recipe records of the given recipes for one user, by identifier. `servingsFor` scales the
 * ingredient lines to the planned servings of a plan entry.
 */
export async function recipeRecords(
  db: DB,
  usersId: number,
  origin: string,
  recipeIds: number[],
  fridgeHeld?: Set<number>,
): Promise<Map<number, RecipeRecord>> {
  const fridge = fridgeHeld ?? (await fridgeIngredientIds(db, usersId));
  // Repeated ids are removed, and the list is bound as one JSON parameter, so the SQL text does
  // not grow with the number of ids.
  const ids = JSON.stringify([...new Set(recipeIds)]);
  // The user condition sits in each ON clause; moved to WHERE, it would drop recipes the user has
  // not rated or not made a favourite.
  const rows = (await prepared(
    db,
    `SELECT r.recipesId, r.slug, r.recipeNameEn, r.complexity, r.cuisine, r.servings, r.totalTimeMinutes, r.description,
              rr.isLiked, (fr.recipesId IS NOT NULL) AS isFavourite
         FROM recipes r
         LEFT JOIN recipe_ratings rr ON rr.recipesId = r.recipesId AND rr.usersId = ?
         LEFT JOIN favourite_recipes fr ON fr.recipesId = r.recipesId AND fr.usersId = ?
        WHERE r.recipesId IN (${jsonValues(db, 'id')})`,
  ).all(usersId, usersId, ids)) as RecipeRow[];
  const tags = (await prepared(
    db,
    `SELECT recipesId, tag FROM recipe_tags WHERE recipesId IN (${jsonValues(db, 'id')}) ORDER BY recipesId, position`,
  ).all(ids)) as { recipesId: number; tag: string }[];
  const catalogue = (await reference(db)).recipes;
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
  // Tags arrive sorted by position, so pushing them keeps that order within each recipe.
  for (const t of tags) records.get(t.recipesId)?.recipeTags.push(t.tag);
  for (const record of records.values()) {
    for (const line of catalogue.get(record.recipesId)?.lines ?? []) {
      record.ingredientLines.push({
        title: lineTitle(line),
        isInFridge: fridge.has(line.ingredientsId),
        ingredientsId: line.ingredientsId,
      });
    }
  }
  // Counts distinct ingredients, not lines: an ingredient on two lines of a recipe adds one when
  // it is in the fridge.
  for (const record of records.values()) {
    record.pantryCount = new Set(record.ingredientLines.filter((l) => l.isInFridge).map((l) => l.ingredientsId)).size;
  }
  return records;
}

/** Ingredient lines scaled from the recipe's own servings to `servings`. */
export async function scaledLines(db: DB, recipesId: number, recipeServings: number, servings: number, fridge: Set<number>) {
  // A recipe absent from the catalogue gives an empty list rather than an error.
  const lines = (await reference(db)).recipes.get(recipesId)?.lines ?? [];
  // recipeServings is the divisor and must not be zero; a recipe for 4 planned for 6 scales by
  // 1.5.
  const scale = servings / recipeServings;
  return lines.map((line) => ({
    title: lineTitle(line, scale),
    isInFridge: fridge.has(line.ingredientsId),
    ingredientsId: line.ingredientsId,
  }));
}

export async function recipeExists(db: DB, recipesId: number): Promise<boolean> {
  return (await prepared(db, 'SELECT 1 FROM recipes WHERE recipesId = ?').get(recipesId)) !== undefined;
}
