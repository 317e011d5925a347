import type { DB } from './database';
import { PRODUCT_COLUMNS, type ProductRow } from '../grocery/productRow';

/**
 * The seed's reference data (ingredients, recipe lines, supermarket catalogues), read once per
 * database: no endpoint changes it, and the grocery list reads much of it on every request.
 */
interface IngredientInfo {
  ingredientsId: number;
  name: string;
  plural: string;
  category: string;
  categoryOrder: number;
  baseUnit: string;
}

interface RecipeLine {
  ingredientsId: number;
  displayAmount: number | null;
  displayUnit: string;
  note: string;
  measureAmount: number;
  measureUnit: string;
  name: string;
  plural: string;
}

interface RecipeInfo {
  recipesId: number;
  recipeNameEn: string;
  servings: number;
  lines: RecipeLine[];
}

interface Reference {
  ingredients: Map<number, IngredientInfo>;
  recipes: Map<number, RecipeInfo>;
  products: Map<number, ProductRow>;
  /** Products of one supermarket and ingredient, cheapest first. */
  productsFor(supermarketsId: number, ingredientsId: number): ProductRow[];
}

/**
 * Weak keys let a database's entry be collected once nothing else holds that database object.
 */
const cache = new WeakMap<DB, Reference>();

/**
 * The reference data, read once per database. Requests that ask while it is being read each
 * read it in their own transaction: waiting for another's reading could wait for a transaction
 * that waits for this one (SQLite's one connection).
 */
export async function reference(db: DB): Promise<Reference> {
  const hit = cache.get(db);
  if (hit) return hit;
  const ingredients = new Map(
    (
      (await db
        .prepare('SELECT ingredientsId, name, plural, category, categoryOrder, baseUnit FROM ingredients')
        .all()) as IngredientInfo[]
    ).map((i) => [i.ingredientsId, i]),
  );
  const recipes = new Map(
    ((await db.prepare('SELECT recipesId, recipeNameEn, servings FROM recipes').all()) as Omit<RecipeInfo, 'lines'>[]).map(
      (r) => [r.recipesId, { ...r, lines: [] as RecipeLine[] }],
    ),
  );
  const lines = (await db
    .prepare(
      `SELECT ri.recipesId, ri.ingredientsId, ri.displayAmount, ri.displayUnit, ri.note, ri.measureAmount, ri.measureUnit, i.name, i.plural
         FROM recipe_ingredients ri JOIN ingredients i ON i.ingredientsId = ri.ingredientsId ORDER BY ri.recipesId, ri.position`,
    )
    .all()) as (RecipeLine & { recipesId: number })[];
  for (const { recipesId, ...line } of lines) recipes.get(recipesId)?.lines.push(line);
  const rows = (await db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM supermarket_products p JOIN supermarkets s ON s.supermarketsId = p.supermarketsId ORDER BY p.price, p.supermarketProductsId`,
    )
    .all()) as ProductRow[];
  const products = new Map(rows.map((p) => [p.supermarketProductsId, p]));
  const grouped = new Map<string, ProductRow[]>();
  for (const p of rows) {
    const key = `${p.supermarketsId}:${p.ingredientsId}`;
    grouped.set(key, [...(grouped.get(key) ?? []), p]);
  }
  const result: Reference = {
    ingredients,
    recipes,
    products,
    productsFor: (supermarketsId, ingredientsId) => grouped.get(`${supermarketsId}:${ingredientsId}`) ?? [],
  };
  cache.set(db, result);
  return result;
}
