/*
 * Maps typed names to seed ingredient ids and gives each user one own item per name key. The seed
 * match is made when an own item is first inserted and stored in its row. The fridge query can
 * then read that stored id through a join instead of matching names again.
 */
import type { DB } from '../db/database';
import { prepared } from '../db/database';
import { normaliseName } from '../util/text';
import { requireOwnItemRoom } from '../accounts/limits';

/** The seed ingredient a typed name stands for ("Eggs", "ginger", "Red Onion"), if any. */
export async function resolveIngredientName(db: DB, name: string): Promise<number | null> {
  const key = normaliseName(name);
  if (!key) return null;
  // Tried in order, so the full key wins over its shortened forms: "potatoes" is looked up as
  // "potatoes", "potato", "potatoe" and "fresh potatoes".
  const candidates = [key, key.replace(/es$/, ''), key.replace(/s$/, ''), `fresh ${key}`];
  const find = prepared(db, 'SELECT ingredientsId FROM ingredients WHERE ingredientsId > 1 AND (nameKey = ? OR pluralKey = ?)');
  for (const candidate of candidates) {
    const row = (await find.get(candidate, candidate)) as { ingredientsId: number } | undefined;
    if (row) return row.ingredientsId;
  }
  return null;
}

/** The user's own ingredient of that name, created on first use. */
export async function customIngredientFor(db: DB, usersId: number, name: string): Promise<number> {
  // A name that normalises to nothing is keyed by its trimmed lower-case text instead of an empty
  // key.
  const nameKey = normaliseName(name) || name.trim().toLowerCase();
  const existing = (await prepared(db, 'SELECT customIngredientId FROM custom_ingredients WHERE usersId = ? AND nameKey = ?').get(
    usersId,
    nameKey,
  )) as { customIngredientId: number } | undefined;
  if (existing) return existing.customIngredientId;
  // Asked after the lookup, so using an existing item again needs no room.
  await requireOwnItemRoom(db, usersId);
  const info = await prepared(
    db,
    'INSERT INTO custom_ingredients (usersId, name, nameKey, resolvedIngredientsId) VALUES (?, ?, ?, ?)',
  ).run(usersId, name.trim(), nameKey, await resolveIngredientName(db, name));
  return Number(info.lastInsertRowid);
}

/** Seed ingredients on the user's fridge list (typed names count when they name one). */
export async function fridgeIngredientIds(db: DB, usersId: number): Promise<Set<number>> {
  const rows = (await prepared(
    db,
    `SELECT COALESCE(li.ingredientsId, ci.resolvedIngredientsId) AS id
         FROM list_items li LEFT JOIN custom_ingredients ci ON ci.customIngredientId = li.customIngredientId
        WHERE li.usersId = ? AND li.listType = 'fridge' AND li.isStruck = 0`,
  ).all(usersId)) as { id: number | null }[];
  // Own items that stand for no seed ingredient give a null id and are dropped; the set merges
  // duplicates.
  return new Set(rows.map((r) => r.id).filter((id): id is number => id !== null));
}
