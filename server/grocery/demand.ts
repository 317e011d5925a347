import type { DB } from '../db/database';
import { allRows, prepared } from '../db/database';
import { UnitKind, kindOfBase } from './units';
import { addDays } from '../util/dates';
import { WINDOW_DAYS } from '../mealplans/current';
import { reference } from '../db/reference';

/** What the active plan entries of the next two weeks need of one ingredient, in one kind of unit. */
export interface Demand {
  ingredientsId: number;
  kind: UnitKind;
  /** In the kind's base unit (g, ml, piece). */
  amount: number;
  recipes: string[];
}

const demandKey = (ingredientsId: number, kind: string) => `${ingredientsId}:${kind}`;

/**
 * Sums the ingredient lines of every active entry from today to today + 13, each scaled from
 * the recipe's servings to the planned servings. Amounts of different kinds stay apart.
 */
export async function planDemand(db: DB, usersId: number, today: string): Promise<Map<string, Demand>> {
  const entries = await allRows<{ recipesId: number; servings: number }>(
    prepared(
      db,
      `SELECT recipesId, servings FROM plan_entries
      WHERE usersId = ? AND isStruck = 0 AND isActive = 1 AND planDate BETWEEN ? AND ? ORDER BY planDate, userMealPlansId`,
    ),
    usersId,
    today,
    addDays(today, WINDOW_DAYS - 1),
  );
  const { recipes } = await reference(db);
  const demand = new Map<string, Demand>();
  // Per recipe, the demands its measured lines add to, found once however often it is planned:
  // its name is on them from its first entry on. The sums are added in the same order as before.
  const addsTo = new Map<number, { item: Demand; measureAmount: number }[]>();
  for (const entry of entries) {
    const recipe = recipes.get(entry.recipesId);
    if (!recipe) continue;
    let adds = addsTo.get(recipe.recipesId);
    if (!adds) {
      adds = [];
      for (const line of recipe.lines) {
        const kind = kindOfBase(line.measureUnit);
        if (!kind) continue;
        const key = demandKey(line.ingredientsId, kind);
        let item = demand.get(key);
        if (!item) demand.set(key, (item = { ingredientsId: line.ingredientsId, kind, amount: 0, recipes: [] }));
        if (!item.recipes.includes(recipe.recipeNameEn)) item.recipes.push(recipe.recipeNameEn);
        adds.push({ item, measureAmount: line.measureAmount });
      }
      addsTo.set(recipe.recipesId, adds);
    }
    for (const { item, measureAmount } of adds) item.amount += (measureAmount * entry.servings) / recipe.servings;
  }
  return demand;
}

interface PlanRow {
  shoppingListsDetailsId: number;
  ingredientsId: number;
  unitKind: string;
  isStruck: number;
  struckAmount: number | null;
}

const EPSILON = 1e-6;

/**
 * Gives every needed ingredient a lasting list entry, so that its identifier survives reloads.
 * A struck entry stays struck while the plan needs no more than it did when it was struck;
 * once the plan needs nothing of it, the strike is forgotten. Returns the live entries.
 */
export async function syncPlanRows(
  db: DB,
  usersId: number,
  demand: Map<string, Demand>,
  now: string,
): Promise<Map<number, Demand>> {
  const rows = await allRows<PlanRow>(
    prepared(
      db,
      "SELECT shoppingListsDetailsId, ingredientsId, unitKind, isStruck, struckAmount FROM list_items WHERE usersId = ? AND source = 'plan' ORDER BY shoppingListsDetailsId",
    ),
    usersId,
  );
  const byKey = new Map(rows.map((r) => [demandKey(r.ingredientsId, r.unitKind), r]));
  const insert = prepared(
    db,
    "INSERT INTO list_items (usersId, listType, source, ingredientsId, unitKind, createdAt) VALUES (?, 'grocery', 'plan', ?, ?, ?)",
  );
  const clearStrike = prepared(db, 'UPDATE list_items SET isStruck = 0, struckAmount = NULL WHERE shoppingListsDetailsId = ?');
  const live = new Map<number, Demand>();
  for (const [key, item] of demand) {
    const row = byKey.get(key);
    if (!row) {
      live.set(Number((await insert.run(usersId, item.ingredientsId, item.kind, now)).lastInsertRowid), item);
    } else if (row.isStruck === 0) {
      live.set(row.shoppingListsDetailsId, item);
    } else if (item.amount > (row.struckAmount ?? 0) + EPSILON) {
      await clearStrike.run(row.shoppingListsDetailsId);
      live.set(row.shoppingListsDetailsId, item);
    }
  }
  for (const [key, row] of byKey) {
    if (!demand.has(key) && row.isStruck === 1) await clearStrike.run(row.shoppingListsDetailsId);
  }
  return live;
}
