import type { DB } from '../db/database';
import { jsonTable, jsonValues } from '../db/dialect';
import { prepared } from '../db/database';
import { RecipeFilter, complexitiesUpTo, INTOLERANCE_TRAITS } from './filters';
import { likeContains, normaliseName, searchWords } from '../util/text';

interface RecipeQuery {
  filter: RecipeFilter;
  searchValue: string;
  offset: number;
  limit: number;
}

/**
 * Recipe identifiers matching a search, in the order they are shown: recipes whose name holds
 * the search words first, then those using more of the user's fridge, liked before unrated
 * before disliked. Every word must occur in the name, a tag, the cuisine or an ingredient.
 * Base options widen the search (meat or fish); diet options all apply; a season keeps recipes
 * of that month; the complexity is a ceiling; intolerances drop recipes with such ingredients.
 */
export async function searchRecipes(db: DB, usersId: number, fridge: Set<number>, query: RecipeQuery): Promise<number[]> {
  const where: string[] = [];
  const params: unknown[] = [];
  const words = searchWords(query.searchValue);

  for (const word of words) {
    const like = likeContains(word);
    where.push(`(r.nameKey LIKE ? ESCAPE '\\' OR lower(r.cuisine) LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM recipe_tags t WHERE t.recipesId = r.recipesId AND t.tagKey LIKE ? ESCAPE '\\')
      OR EXISTS (SELECT 1 FROM recipe_ingredients ri JOIN ingredients i ON i.ingredientsId = ri.ingredientsId
                  WHERE ri.recipesId = r.recipesId AND (i.nameKey LIKE ? ESCAPE '\\' OR i.pluralKey LIKE ? ESCAPE '\\')))`);
    params.push(like, like, like, like, like);
  }
  const { filter } = query;
  if (filter.base.length > 0) {
    where.push(`EXISTS (SELECT 1 FROM recipe_flags f WHERE f.recipesId = r.recipesId AND f.flag IN (${jsonValues(db, 'text')}))`);
    params.push(JSON.stringify(filter.base));
  }
  for (const flag of filter.dietary) {
    where.push('EXISTS (SELECT 1 FROM recipe_flags f WHERE f.recipesId = r.recipesId AND f.flag = ?)');
    params.push(flag);
  }
  if (filter.seasonal.length > 0) {
    where.push(`EXISTS (SELECT 1 FROM recipe_flags f WHERE f.recipesId = r.recipesId AND f.flag IN (${jsonValues(db, 'text')}))`);
    params.push(JSON.stringify(filter.seasonal));
  }
  where.push(`r.complexity IN (${jsonValues(db, 'text')})`);
  params.push(JSON.stringify(complexitiesUpTo(filter.complexityCeiling)));
  for (const intolerant of filter.intolerants) {
    const key = normaliseName(intolerant);
    if (!key) continue;
    const traits = INTOLERANCE_TRAITS[key] ?? [];
    const like = likeContains(key);
    const singular = likeContains(key.replace(/e?s$/, ''));
    where.push(`NOT EXISTS (SELECT 1 FROM recipe_ingredients ri JOIN ingredients i ON i.ingredientsId = ri.ingredientsId
       WHERE ri.recipesId = r.recipesId AND (i.nameKey LIKE ? ESCAPE '\\' OR i.pluralKey LIKE ? ESCAPE '\\' OR i.nameKey LIKE ? ESCAPE '\\'
         OR EXISTS (SELECT 1 FROM ${jsonTable(db, 'tr')} WHERE (' ' || i.traits || ' ') LIKE '% ' || tr.value || ' %')))`);
    params.push(like, like, singular, JSON.stringify(traits));
  }

  const nameScore =
    words.length > 0 ? words.map(() => `(CASE WHEN r.nameKey LIKE ? ESCAPE '\\' THEN 1 ELSE 0 END)`).join(' + ') : '0';
  const scoreParams = words.map(likeContains);
  const sql = `
    SELECT r.recipesId,
           ${nameScore} AS nameScore,
           (SELECT count(DISTINCT ri.ingredientsId) FROM recipe_ingredients ri
             WHERE ri.recipesId = r.recipesId AND ri.ingredientsId IN (${jsonValues(db, 'id')})) AS pantry,
           COALESCE((SELECT rr.isLiked FROM recipe_ratings rr WHERE rr.recipesId = r.recipesId AND rr.usersId = ?), 0.5) AS liking
      FROM recipes r
     WHERE ${where.join(' AND ')}
     ORDER BY nameScore DESC, pantry DESC, liking DESC, r.recipesId
     LIMIT ? OFFSET ?`;
  const rows = (await prepared(db, sql).all(
    ...scoreParams,
    JSON.stringify([...fridge]),
    usersId,
    ...params,
    query.limit,
    query.offset,
  )) as { recipesId: number }[];
  return rows.map((r) => r.recipesId);
}
