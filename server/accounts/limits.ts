import type { DB } from '../db/database';
import { noLimit } from '../db/dialect';
import { prepared } from '../db/database';
import { ServiceError } from '../http/envelope';

/**
 * What one account may hold, so that no account can make the service slow for the others.
 * Each limit is refused with the text in LIMIT_TEXT; server/README.md lists them.
 */
export const ACCOUNT_LIMITS = {
  /** Entries the user put on one list (fridge, grocery list, favourite products); what the plan needs comes on top. */
  listEntries: 300,
  /** Struck entries of the user's own kept for taking a strike back; older ones are forgotten. */
  struckListEntries: 200,
  /** Names of the user's own items; names no entry uses any more are forgotten first. */
  ownItems: 1000,
  /** Recipes on the meal plan, over all days. */
  planEntries: 500,
  /** Recipes on one day of the meal plan. */
  planEntriesPerDay: 12,
  /** Struck recipes of the plan kept for taking a strike back; older ones are forgotten. */
  struckPlanEntries: 200,
  /** Plans saved to my plans. */
  savedPlans: 100,
  /** Saved search filters. */
  savedFilters: 50,
  /** Devices connected to one account. */
  devices: 10,
  /** Addresses lists and plans were sent to that are remembered; the least recently used is forgotten. */
  collaboratorEmails: 10,
} as const;

const LIST_NAME: Record<string, string> = { fridge: 'fridge list', grocery: 'grocery list', favourites: 'favourite products' };

export const LIMIT_TEXT = {
  listEntries: (type: string) =>
    `Your ${LIST_NAME[type] ?? 'list'} is full: it holds at most ${ACCOUNT_LIMITS.listEntries} entries. Remove some before adding more.`,
  ownItems: `You have named ${ACCOUNT_LIMITS.ownItems} items of your own, the most there can be. Remove some entries before adding new names.`,
  planEntries: `Your meal plan is full: it holds at most ${ACCOUNT_LIMITS.planEntries} recipes. Remove some before planning more.`,
  planEntriesPerDay: `A day of your meal plan holds at most ${ACCOUNT_LIMITS.planEntriesPerDay} recipes. Choose another day or remove one first.`,
  savedPlans: `You have saved ${ACCOUNT_LIMITS.savedPlans} meal plans, the most there can be. Delete one before saving another.`,
  savedFilters: `You have saved ${ACCOUNT_LIMITS.savedFilters} filters, the most there can be. Delete one before saving another.`,
  devices: `This account already has ${ACCOUNT_LIMITS.devices} connected devices, the most there can be. Disconnect one before connecting another.`,
};

const count = async (db: DB, sql: string, ...params: unknown[]) => ((await prepared(db, sql).get(...params)) as { n: number }).n;

/** Refuses an entry the user adds to a list once that list holds its most. */
export async function requireListRoom(db: DB, usersId: number, listType: string, adding = 1): Promise<void> {
  const live = await count(
    db,
    "SELECT count(*) AS n FROM list_items WHERE usersId = ? AND listType = ? AND isStruck = 0 AND source <> 'plan'",
    usersId,
    listType,
  );
  if (live + adding > ACCOUNT_LIMITS.listEntries) throw new ServiceError(LIMIT_TEXT.listEntries(listType));
}

/** Forgets the oldest struck entries of the user's own beyond the number kept. */
export async function pruneStruckListEntries(db: DB, usersId: number): Promise<void> {
  await prepared(
    db,
    `DELETE FROM list_items WHERE shoppingListsDetailsId IN (
       SELECT shoppingListsDetailsId FROM list_items WHERE usersId = ? AND isStruck = 1 AND source <> 'plan'
        ORDER BY shoppingListsDetailsId DESC ${noLimit(db)} OFFSET ?)`,
  ).run(usersId, ACCOUNT_LIMITS.struckListEntries);
}

/** Makes room for a new own item's name: forgets names no entry uses, then refuses when still full. */
export async function requireOwnItemRoom(db: DB, usersId: number): Promise<void> {
  const names = 'SELECT count(*) AS n FROM custom_ingredients WHERE usersId = ?';
  if ((await count(db, names, usersId)) < ACCOUNT_LIMITS.ownItems) return;
  await prepared(
    db,
    `DELETE FROM custom_ingredients WHERE usersId = ? AND customIngredientId NOT IN
       (SELECT customIngredientId FROM list_items WHERE usersId = ? AND customIngredientId IS NOT NULL)`,
  ).run(usersId, usersId);
  await prepared(
    db,
    `DELETE FROM product_choices WHERE usersId = ? AND itemKey LIKE 'c%' AND itemKey NOT IN
       (SELECT 'c' || customIngredientId FROM custom_ingredients WHERE usersId = ?)`,
  ).run(usersId, usersId);
  if ((await count(db, names, usersId)) >= ACCOUNT_LIMITS.ownItems) throw new ServiceError(LIMIT_TEXT.ownItems);
}

/** Refuses a new recipe on the plan once the plan, or that day, holds its most. */
export async function requirePlanRoom(db: DB, usersId: number, planDate: string): Promise<void> {
  if (
    (await count(db, 'SELECT count(*) AS n FROM plan_entries WHERE usersId = ? AND isStruck = 0', usersId)) >=
    ACCOUNT_LIMITS.planEntries
  ) {
    throw new ServiceError(LIMIT_TEXT.planEntries);
  }
  if (
    (await count(
      db,
      'SELECT count(*) AS n FROM plan_entries WHERE usersId = ? AND planDate = ? AND isStruck = 0',
      usersId,
      planDate,
    )) >= ACCOUNT_LIMITS.planEntriesPerDay
  ) {
    throw new ServiceError(LIMIT_TEXT.planEntriesPerDay);
  }
}

/** Forgets the oldest struck plan entries beyond the number kept. */
export async function pruneStruckPlanEntries(db: DB, usersId: number): Promise<void> {
  await prepared(
    db,
    `DELETE FROM plan_entries WHERE userMealPlansId IN (
       SELECT userMealPlansId FROM plan_entries WHERE usersId = ? AND isStruck = 1
        ORDER BY struckAt DESC, userMealPlansId DESC ${noLimit(db)} OFFSET ?)`,
  ).run(usersId, ACCOUNT_LIMITS.struckPlanEntries);
}

export async function requireSavedPlanRoom(db: DB, usersId: number): Promise<void> {
  if ((await count(db, 'SELECT count(*) AS n FROM meal_plans WHERE usersId = ?', usersId)) >= ACCOUNT_LIMITS.savedPlans)
    throw new ServiceError(LIMIT_TEXT.savedPlans);
}

export async function requireFilterRoom(db: DB, usersId: number): Promise<void> {
  if ((await count(db, 'SELECT count(*) AS n FROM saved_filters WHERE usersId = ?', usersId)) >= ACCOUNT_LIMITS.savedFilters)
    throw new ServiceError(LIMIT_TEXT.savedFilters);
}

/** True when the account may take one more device. */
export async function hasDeviceRoom(db: DB, usersId: number): Promise<boolean> {
  return (await count(db, 'SELECT count(*) AS n FROM devices WHERE usersId = ?', usersId)) < ACCOUNT_LIMITS.devices;
}

/** Forgets the least recently used addresses beyond the number remembered. */
export async function pruneCollaboratorEmails(db: DB, usersId: number): Promise<void> {
  await prepared(
    db,
    `DELETE FROM collaborator_emails WHERE usersId = ? AND emailKey NOT IN
       (SELECT emailKey FROM collaborator_emails WHERE usersId = ? ORDER BY lastUsedAt DESC, rowid DESC LIMIT ?)`,
  ).run(usersId, usersId, ACCOUNT_LIMITS.collaboratorEmails);
}
