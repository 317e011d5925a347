/*
 * Turns saved and published plans from the database into list summaries and full details, looks up
 * who may see or own a plan, and records star ratings. A query built on the shared summary columns
 * yields rows, and these go through one function that adds recipe counts and pictures. Details
 * take the same path with a single row, then add the recipe records and the caller's own stars.
 * The lookups put visibility and ownership in their SQL conditions, so a plan that fails them
 * comes back as undefined, just like one that does not exist.
 */
import type { DB } from '../db/database';
import { jsonValues } from '../db/dialect';
import { prepared } from '../db/database';
import { recipeRecords, RecipeRecord, recipeImageFile } from '../recipes/records';
import { fridgeIngredientIds } from '../grocery/ingredientNames';

/** A saved or published plan as listed in my plans and the marketplace. */
export interface PlanSummary {
  mealPlansId: number;
  mealPlanName: string;
  description: string;
  author: string;
  /**
   * Slugs of the plan's distinct recipes joined by commas, in plan order; empty for a plan without
   * recipes.
   */
  collageImages: string;
  imageURI: string;
  isPublic: boolean;
  isOwn: boolean;
  /**
   * The mean of all stars to one decimal, 0 while nobody has rated the plan.
   */
  rating: number;
  ratingsCount: number;
  /**
   * Counts planned entries, so a recipe planned on two days counts twice.
   */
  recipesCount: number;
  /**
   * Counts the days that have a recipe: entries on days 0, 0 and 3 make 2.
   */
  daysCount: number;
}

export interface PlanDetails extends PlanSummary {
  recipes: (RecipeRecord & { dayIncrement: number; servings: number })[];
  /** The caller's own stars for the plan, 0 when they have not rated it. */
  myRating: number;
}

/** At most this many pictures go into a collage. */
const COLLAGE_LIMIT = 9;

/**
 * 'Jo' and 'smith' give 'Jo S.', and a blank last name gives just 'Jo'. The outer trim drops the
 * leading space when only the last name is set; the fallback applies when both are blank.
 */
const authorName = (first: string, last: string) =>
  `${first.trim()}${last.trim() ? ` ${last.trim()[0].toUpperCase()}.` : ''}`.trim() || 'A Pantrova cook';

/**
 * Works only in a query that names meal_plans m and users u. The ratings are read in subqueries,
 * so they cannot multiply the plan rows, and COALESCE turns the NULL mean of an unrated plan into
 * 0.
 */
export const SUMMARY_COLUMNS = `m.mealPlansId, m.mealPlanName, m.description, m.isPublic, m.usersId, u.firstName, u.lastName,
  COALESCE((SELECT round(avg(pr.rating), 1) FROM meal_plan_ratings pr WHERE pr.mealPlansId = m.mealPlansId), 0) AS rating,
  (SELECT count(*) FROM meal_plan_ratings pr WHERE pr.mealPlansId = m.mealPlansId) AS ratingsCount`;

/**
 * Has to match the names selected in SUMMARY_COLUMNS, as query results are cast to it unchecked.
 * The flag is still a number here.
 */
export interface SummaryRow {
  mealPlansId: number;
  mealPlanName: string;
  description: string;
  isPublic: number;
  usersId: number;
  firstName: string;
  lastName: string;
  rating: number;
  ratingsCount: number;
}

/** Summaries of plan rows, in the given order, with their collage pictures. */
export async function summariesOf(db: DB, usersId: number, origin: string, rows: SummaryRow[]): Promise<PlanSummary[]> {
  // One query serves all the plans, with their identifiers bound as a single JSON array. Its order
  // by day and position decides which pictures come first.
  const recipes = (await prepared(
    db,
    `SELECT mpr.mealPlansId, r.slug, mpr.dayIncrement FROM meal_plan_recipes mpr JOIN recipes r ON r.recipesId = mpr.recipesId
        WHERE mpr.mealPlansId IN (${jsonValues(db, 'id')}) ORDER BY mpr.mealPlansId, mpr.dayIncrement, mpr.position`,
  ).all(JSON.stringify(rows.map((r) => r.mealPlansId)))) as { mealPlansId: number; slug: string; dayIncrement: number }[];
  const byPlan = new Map<number, { slug: string; dayIncrement: number }[]>();
  for (const r of recipes) {
    const list = byPlan.get(r.mealPlansId) ?? [];
    list.push(r);
    byPlan.set(r.mealPlansId, list);
  }
  // Mapping the rows rather than the groups keeps the caller's order and keeps plans without
  // recipes, which have no group.
  return rows.map((row) => {
    const planRecipes = byPlan.get(row.mealPlansId) ?? [];
    // A Set keeps first appearances in order: soup and pie on day 0 and soup again on day 3 give
    // the collage 'soup,pie', while the counts are 3 recipes and 2 days.
    const slugs = [...new Set(planRecipes.map((r) => r.slug))];
    return {
      mealPlansId: row.mealPlansId,
      mealPlanName: row.mealPlanName,
      description: row.description,
      author: authorName(row.firstName, row.lastName),
      collageImages: slugs.slice(0, COLLAGE_LIMIT).join(','),
      imageURI: slugs.length > 0 ? `${origin}/images/recipes/${recipeImageFile(slugs[0])}` : '',
      isPublic: row.isPublic === 1,
      isOwn: row.usersId === usersId,
      rating: row.rating,
      ratingsCount: row.ratingsCount,
      recipesCount: planRecipes.length,
      daysCount: new Set(planRecipes.map((r) => r.dayIncrement)).size,
    };
  });
}

export async function myPlans(db: DB, usersId: number, origin: string): Promise<PlanSummary[]> {
  // The identifier settles the order of plans created at the same moment.
  const rows = (await prepared(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM meal_plans m JOIN users u ON u.usersId = m.usersId
               WHERE m.usersId = ? ORDER BY m.createdAt DESC, m.mealPlansId DESC`,
  ).all(usersId)) as SummaryRow[];
  return summariesOf(db, usersId, origin, rows);
}

/** A plan the caller may see: a public one, or one of their own. */
export async function visiblePlan(db: DB, usersId: number, mealPlansId: number): Promise<SummaryRow | undefined> {
  return (await prepared(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM meal_plans m JOIN users u ON u.usersId = m.usersId
               WHERE m.mealPlansId = ? AND (m.isPublic = 1 OR m.usersId = ?)`,
  ).get(mealPlansId, usersId)) as SummaryRow | undefined;
}

export async function planRecipesOf(db: DB, mealPlansId: number) {
  return (await prepared(
    db,
    'SELECT recipesId, dayIncrement, servings FROM meal_plan_recipes WHERE mealPlansId = ? ORDER BY dayIncrement, position',
  ).all(mealPlansId)) as { recipesId: number; dayIncrement: number; servings: number }[];
}

export async function planDetails(db: DB, usersId: number, origin: string, row: SummaryRow): Promise<PlanDetails> {
  const [summary] = await summariesOf(db, usersId, origin, [row]);
  const planned = await planRecipesOf(db, row.mealPlansId);
  const records = await recipeRecords(
    db,
    usersId,
    origin,
    planned.map((p) => p.recipesId),
    await fridgeIngredientIds(db, usersId),
  );
  const own = (await prepared(db, 'SELECT rating FROM meal_plan_ratings WHERE mealPlansId = ? AND usersId = ?').get(
    row.mealPlansId,
    usersId,
  )) as { rating: number } | undefined;
  // Records are found by recipe, so one planned on two days appears twice with the same record but
  // its own day and servings. The lookup relies on a record existing for each planned recipe.
  return {
    ...summary,
    recipes: planned.map((p) => ({ ...records.get(p.recipesId)!, dayIncrement: p.dayIncrement, servings: p.servings })),
    myRating: own?.rating ?? 0,
  };
}

/** The caller's own plan, or undefined when the plan is missing or someone else's. */
export async function ownPlan(db: DB, usersId: number, mealPlansId: number): Promise<{ isPublic: boolean } | undefined> {
  const row = (await prepared(db, 'SELECT isPublic FROM meal_plans WHERE mealPlansId = ? AND usersId = ?').get(
    mealPlansId,
    usersId,
  )) as { isPublic: number } | undefined;
  // A private plan still gives an object, so callers can tell it from undefined, which means no
  // such plan of theirs.
  return row && { isPublic: row.isPublic === 1 };
}

/** A published plan's owner, or undefined when no public plan has that identifier. */
export async function publicPlanOwner(db: DB, mealPlansId: number): Promise<number | undefined> {
  const row = (await prepared(db, 'SELECT usersId FROM meal_plans WHERE mealPlansId = ? AND isPublic = 1').get(mealPlansId)) as
    { usersId: number } | undefined;
  return row?.usersId;
}

/**
 * Records the caller's stars for a plan; a later rating by the same account replaces the earlier
 * one. Answers the plan's mean and count as the summaries show them.
 */
export async function ratePlan(
  db: DB,
  usersId: number,
  mealPlansId: number,
  rating: number,
): Promise<{ rating: number; ratingsCount: number }> {
  // The conflict clause needs a unique key on plan and account. With stars of 5 and 2 the mean is
  // 3.5; when the second account changes to 4 it becomes 4.5 and the count stays 2.
  await prepared(
    db,
    `INSERT INTO meal_plan_ratings (mealPlansId, usersId, rating) VALUES (?, ?, ?)
                ON CONFLICT (mealPlansId, usersId) DO UPDATE SET rating = excluded.rating`,
  ).run(mealPlansId, usersId, rating);
  // Read after the write, so at least the caller's rating is there and the mean needs no fallback
  // for NULL.
  return (await prepared(
    db,
    'SELECT round(avg(rating), 1) AS rating, count(*) AS ratingsCount FROM meal_plan_ratings WHERE mealPlansId = ?',
  ).get(mealPlansId)) as {
    rating: number;
    ratingsCount: number;
  };
}
