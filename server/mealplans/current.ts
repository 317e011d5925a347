import type { DB } from '../db/database';
import { allRows, prepared } from '../db/database';
import { RecipeRecord, recipeRecords, scaledLines } from '../recipes/records';
import { fridgeIngredientIds } from '../grocery/ingredientNames';
import { addDays } from '../util/dates';
import { ServiceError } from '../http/envelope';
import { pruneStruckPlanEntries, requirePlanRoom } from '../accounts/limits';

/** The current plan shows two weeks from its begin date. */
export const WINDOW_DAYS = 14;

/**
 * What a plan entry carries: the recipe fields the plan, the cook book and the recipe details
 * opened from an entry show, and the entry's own. The recipe's description, cuisine,
 * complexity, time and own servings, and the ingredient of each line, are left out: nothing
 * opened from a plan shows them, and they made most of the answer's size.
 */
type PlanEntryRecipe = Pick<
  RecipeRecord,
  | 'recipesId'
  | 'recipeNameEn'
  | 'imageFilename'
  | 'pantryCount'
  | 'isLiked'
  | 'isFavourite'
  | 'recipeTags'
  | 'ingredientLines'
  | 'sourceUrl'
>;

export interface PlanEntry extends Omit<PlanEntryRecipe, 'ingredientLines'> {
  /** The lines scaled to the planned servings, as the cook book and the details show them. */
  ingredientLines: { title: string; isInFridge: boolean }[];
  userMealPlansId: number;
  planDate: string;
  servings: number;
  isActive: boolean;
}

interface EntryRow {
  userMealPlansId: number;
  recipesId: number;
  planDate: string;
  servings: number;
  isActive: number;
}

export async function planEntries(db: DB, usersId: number, origin: string, from: string, to: string): Promise<PlanEntry[]> {
  const rows = await allRows<EntryRow>(
    prepared(
      db,
      `SELECT userMealPlansId, recipesId, planDate, servings, isActive FROM plan_entries
        WHERE usersId = ? AND isStruck = 0 AND planDate BETWEEN ? AND ?
        ORDER BY planDate, userMealPlansId`,
    ),
    usersId,
    from,
    to,
  );
  const fridge = await fridgeIngredientIds(db, usersId);
  const records = await recipeRecords(
    db,
    usersId,
    origin,
    rows.map((r) => r.recipesId),
    fridge,
  );
  // Entries of the same recipe and servings show the same lines: each is worded once.
  const worded = new Map<string, Promise<PlanEntry['ingredientLines']>>();
  const linesOf = async (row: EntryRow, recipeServings: number) => {
    const key = `${row.recipesId}:${row.servings}`;
    let lines = worded.get(key);
    if (!lines) {
      lines = scaledLines(db, row.recipesId, recipeServings, row.servings, fridge).then((scaled) =>
        scaled.map(({ title, isInFridge }) => ({ title, isInFridge })),
      );
      worded.set(key, lines);
    }
    return (await lines).map((line) => ({ ...line }));
  };
  return Promise.all(
    rows.map(async (row) => {
      const record = records.get(row.recipesId)!;
      return {
        recipesId: record.recipesId,
        recipeNameEn: record.recipeNameEn,
        imageFilename: record.imageFilename,
        pantryCount: record.pantryCount,
        isLiked: record.isLiked,
        isFavourite: record.isFavourite,
        recipeTags: record.recipeTags,
        sourceUrl: record.sourceUrl,
        userMealPlansId: row.userMealPlansId,
        planDate: row.planDate,
        servings: row.servings,
        isActive: row.isActive === 1,
        ingredientLines: await linesOf(row, record.recipeServings),
      };
    }),
  );
}

export async function currentWindow(db: DB, usersId: number, origin: string, beginDate: string): Promise<PlanEntry[]> {
  return await planEntries(db, usersId, origin, beginDate, addDays(beginDate, WINDOW_DAYS - 1));
}

interface LiveEntry {
  userMealPlansId: number;
  servings: number;
  isActive: number;
}

async function liveEntry(db: DB, usersId: number, recipesId: number, planDate: string): Promise<LiveEntry | undefined> {
  return (await prepared(
    db,
    'SELECT userMealPlansId, servings, isActive FROM plan_entries WHERE usersId = ? AND recipesId = ? AND planDate = ? AND isStruck = 0',
  ).get(usersId, recipesId, planDate)) as LiveEntry | undefined;
}

/**
 * Puts a recipe on a day. The same recipe on the same day is one entry: planning it again
 * changes its servings and flag. Struck entries of that recipe and day are forgotten.
 */
export async function planRecipe(
  db: DB,
  usersId: number,
  now: string,
  entry: { recipesId: number; planDate: string; servings?: number; isActive?: boolean; defaultServings: number },
): Promise<void> {
  const existing = await liveEntry(db, usersId, entry.recipesId, entry.planDate);
  if (existing) {
    await prepared(db, 'UPDATE plan_entries SET servings = ?, isActive = ? WHERE userMealPlansId = ?').run(
      entry.servings ?? existing.servings,
      entry.isActive === undefined ? existing.isActive : entry.isActive ? 1 : 0,
      existing.userMealPlansId,
    );
    return;
  }
  await requirePlanRoom(db, usersId, entry.planDate);
  await prepared(db, 'DELETE FROM plan_entries WHERE usersId = ? AND recipesId = ? AND planDate = ? AND isStruck = 1').run(
    usersId,
    entry.recipesId,
    entry.planDate,
  );
  await pruneStruckPlanEntries(db, usersId);
  await prepared(
    db,
    'INSERT INTO plan_entries (usersId, recipesId, planDate, servings, isActive, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(usersId, entry.recipesId, entry.planDate, entry.servings ?? entry.defaultServings, entry.isActive === false ? 0 : 1, now);
}

/** Moves the entry of a recipe from one day to another, merging with one already there. */
export async function moveRecipe(
  db: DB,
  usersId: number,
  now: string,
  move: { recipesId: number; fromDate: string; planDate: string; servings?: number; isActive?: boolean },
): Promise<void> {
  const source = await liveEntry(db, usersId, move.recipesId, move.fromDate);
  if (!source) throw new ServiceError(`This recipe is not planned on ${move.fromDate} any more.`);
  await prepared(db, 'DELETE FROM plan_entries WHERE userMealPlansId = ?').run(source.userMealPlansId);
  await planRecipe(db, usersId, now, {
    recipesId: move.recipesId,
    planDate: move.planDate,
    servings: move.servings ?? source.servings,
    isActive: move.isActive ?? source.isActive === 1,
    defaultServings: source.servings,
  });
}

/** Strikes the recipe off the day; striking a recipe that is no longer there takes the strike back. */
/**
 * Strikes the recipe's entry on that day or restores the one struck last: the state asked for,
 * or the other one when none is asked for. An entry already in the state asked for stays as it is.
 */
export async function strikePlanEntry(
  db: DB,
  usersId: number,
  now: string,
  recipesId: number,
  planDate: string,
  struck?: boolean,
): Promise<'struck' | 'restored' | 'unchanged'> {
  const live = await liveEntry(db, usersId, recipesId, planDate);
  if (live && struck === false) return 'unchanged';
  if (live) {
    await prepared(db, 'UPDATE plan_entries SET isStruck = 1, struckAt = ? WHERE userMealPlansId = ?').run(
      now,
      live.userMealPlansId,
    );
    return 'struck';
  }
  const last = (await prepared(
    db,
    `SELECT userMealPlansId FROM plan_entries WHERE usersId = ? AND recipesId = ? AND planDate = ? AND isStruck = 1
        ORDER BY struckAt DESC, userMealPlansId DESC LIMIT 1`,
  ).get(usersId, recipesId, planDate)) as { userMealPlansId: number } | undefined;
  if (!last) throw new ServiceError('This recipe is not planned on that day.');
  if (struck === true) return 'unchanged';
  await prepared(db, 'UPDATE plan_entries SET isStruck = 0, struckAt = NULL WHERE userMealPlansId = ?').run(last.userMealPlansId);
  return 'restored';
}

export async function hasLivePlanEntry(db: DB, usersId: number, recipesId: number): Promise<boolean> {
  return (
    (await prepared(db, 'SELECT 1 FROM plan_entries WHERE usersId = ? AND recipesId = ? AND isStruck = 0').get(
      usersId,
      recipesId,
    )) !== undefined
  );
}
