/*
 * Gives a user's favourite recipes as client records, latest favourite first.
 */
import type { DB } from '../db/database';
import { prepared } from '../db/database';
import { recipeRecords, RecipeRecord } from './records';

export async function favouriteRecipes(db: DB, usersId: number, origin: string): Promise<RecipeRecord[]> {
  const ids = (
    (await prepared(db, 'SELECT recipesId FROM favourite_recipes WHERE usersId = ? ORDER BY createdAt DESC, rowid DESC').all(
      usersId,
    )) as { recipesId: number }[]
  ).map((r) => r.recipesId);
  const records = await recipeRecords(db, usersId, origin, ids);
  // Records come back keyed by id, so the id list puts them in favourite order; ids without a
  // record drop out.
  return ids.map((id) => records.get(id)!).filter(Boolean);
}
