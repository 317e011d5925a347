/*
 * Builds and runs one query over the public meal plans, adding a condition for each search word
 * and each diet filter, and turns the rows into the summaries the caller gets. Values travel as
 * parameters beside the SQL text, so conditions and parameters must be added in the same order.
 */
import type { DB } from '../db/database';
import { prepared } from '../db/database';
import { SUMMARY_COLUMNS, SummaryRow, PlanSummary, summariesOf } from '../mealplans/plans';
import { likeContains, searchWords } from '../util/text';

interface MarketplaceQuery {
  searchValue: string;
  filters: string[];
  offset: number;
  limit: number;
}

/**
 * Public plans, best rated first. Every search word must occur in the plan's name,
 * description, author or one of its recipes; a diet filter keeps plans whose every recipe
 * carries that flag.
 */
export async function searchMarketplace(
  db: DB,
  usersId: number,
  origin: string,
  query: MarketplaceQuery,
): Promise<PlanSummary[]> {
  const where = ['m.isPublic = 1'];
  const params: unknown[] = [];
  for (const word of searchWords(query.searchValue)) {
    const like = likeContains(word);
    where.push(`(m.nameKey LIKE ? ESCAPE '\\' OR lower(m.description) LIKE ? ESCAPE '\\'
      OR lower(u.firstName || ' ' || u.lastName) LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM meal_plan_recipes mpr JOIN recipes r ON r.recipesId = mpr.recipesId
                  WHERE mpr.mealPlansId = m.mealPlansId AND r.nameKey LIKE ? ESCAPE '\\'))`);
    // One value for each of the four placeholders above; a fifth place to search needs a fifth
    // value here.
    params.push(like, like, like, like);
  }
  for (const flag of query.filters) {
    // Reads as "no recipe of the plan lacks the flag". A plan without recipes would pass that
    // test, but the query below leaves such plans out.
    where.push(`NOT EXISTS (SELECT 1 FROM meal_plan_recipes mpr WHERE mpr.mealPlansId = m.mealPlansId
      AND NOT EXISTS (SELECT 1 FROM recipe_flags f WHERE f.recipesId = mpr.recipesId AND f.flag = ?))`);
    params.push(flag);
  }
  // The plan's id as last sort key settles ties, so that pages taken by offset keep one order.
  const rows = (await prepared(
    db,
    `SELECT ${SUMMARY_COLUMNS} FROM meal_plans m JOIN users u ON u.usersId = m.usersId
        WHERE ${where.join(' AND ')} AND EXISTS (SELECT 1 FROM meal_plan_recipes x WHERE x.mealPlansId = m.mealPlansId)
        ORDER BY rating DESC, ratingsCount DESC, m.createdAt DESC, m.mealPlansId DESC
        LIMIT ? OFFSET ?`,
  ).all(...params, query.limit, query.offset)) as SummaryRow[];
  return summariesOf(db, usersId, origin, rows);
}
