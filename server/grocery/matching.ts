import type { DB } from '../db/database';
import { prepared } from '../db/database';
import { BaseUnit, presentPack } from './units';
import { likeContains, searchWords } from '../util/text';
import { reference } from '../db/reference';
import { PRODUCT_COLUMNS, type ProductRow } from './productRow';

/** A product of the user's supermarket as the client reads it. */
export interface SupermarketProductRecord {
  supermarketProductsId: number;
  supermarketsId: number;
  ingredientsId: number;
  productName: string;
  productPrice: number;
  currency: string;
  quantity: number;
  amount: number;
  unit: string;
  images: string[];
  brand: string;
  isSelected: boolean;
}

// The product row and its columns live apart, so that the reference data reads them without a circle.
export { PRODUCT_COLUMNS, type ProductRow } from './productRow';

const FROM_PRODUCTS = 'FROM supermarket_products p JOIN supermarkets s ON s.supermarketsId = p.supermarketsId';

export function productRecord(origin: string, row: ProductRow, quantity: number, isSelected = false): SupermarketProductRecord {
  const pack = presentPack(row.baseUnit, row.packAmount);
  return {
    supermarketProductsId: row.supermarketProductsId,
    supermarketsId: row.supermarketsId,
    ingredientsId: row.ingredientsId,
    productName: row.productName,
    productPrice: row.price,
    currency: row.currency,
    quantity,
    amount: pack.amount,
    unit: pack.unit,
    images: [`${origin}/images/products/${row.imageFile}`],
    brand: row.brand,
    isSelected,
  };
}

export async function productById(db: DB, supermarketProductsId: number): Promise<ProductRow | undefined> {
  return (await reference(db)).products.get(supermarketProductsId);
}

/** Products of a supermarket for the given ingredients, grouped by ingredient, cheapest first. */
export async function productsForIngredients(
  db: DB,
  supermarketsId: number,
  ingredientIds: number[],
): Promise<Map<number, ProductRow[]>> {
  const { productsFor } = await reference(db);
  return new Map([...new Set(ingredientIds)].map((id) => [id, productsFor(supermarketsId, id)]));
}

/** Catalogue searches made, per database (tests and the bench read it). */
const catalogueSearches = new WeakMap<DB, number>();
export const catalogueSearchCount = (db: DB): number => catalogueSearches.get(db) ?? 0;

/** Products whose name, brand or ingredient holds every word of the text, best matches first. */
export async function searchProducts(
  db: DB,
  supermarketsId: number,
  text: string,
  offset: number,
  limit: number,
): Promise<ProductRow[]> {
  const words = searchWords(text);
  if (words.length === 0) return [];
  catalogueSearches.set(db, catalogueSearchCount(db) + 1);
  const where = words.map(
    () =>
      `(p.nameKey LIKE ? ESCAPE '\\' OR lower(p.brand) LIKE ? ESCAPE '\\' OR i.nameKey LIKE ? ESCAPE '\\' OR i.pluralKey LIKE ? ESCAPE '\\')`,
  );
  const params = words.flatMap((w) => Array(4).fill(likeContains(w)));
  return (await prepared(
    db,
    `SELECT ${PRODUCT_COLUMNS} ${FROM_PRODUCTS} JOIN ingredients i ON i.ingredientsId = p.ingredientsId
        WHERE p.supermarketsId = ? AND ${where.join(' AND ')}
        ORDER BY (i.nameKey = ? OR i.pluralKey = ?) DESC, (p.nameKey LIKE ? ESCAPE '\\') DESC, p.tier = 2 DESC, p.price, p.supermarketProductsId
        LIMIT ? OFFSET ?`,
  ).all(supermarketsId, ...params, words.join(' '), words.join(' '), likeContains(words[0]), limit, offset)) as ProductRow[];
}

/** Most typed-in names whose candidates are kept per database; the oldest go first. */
const TYPED_IN_MATCHES_KEPT = 20000;
/** Candidates a typed-in entry is matched among, and the products offered for it when the user chooses one. */
const TYPED_IN_CANDIDATES = 20;
const TYPED_IN_OFFERED = 50;

interface TypedInMatches {
  /** The first TYPED_IN_CANDIDATES of `offered`: what the list's match is chosen from. */
  candidates: ProductRow[];
  offered: ProductRow[];
}
const typedInMatches = new WeakMap<DB, Map<string, TypedInMatches>>();
/** The same, by the name as typed, so a kept name is found without reading its words again. */
const typedInByText = new WeakMap<DB, Map<string, TypedInMatches>>();
async function typedInMatchesOf(db: DB, supermarketsId: number, name: string): Promise<TypedInMatches> {
  let kept = typedInMatches.get(db);
  let byText = typedInByText.get(db);
  if (!kept || !byText) {
    kept = new Map();
    byText = new Map();
    typedInMatches.set(db, kept);
    typedInByText.set(db, byText);
  }
  const textKey = `${supermarketsId}:${name}`;
  const known = byText.get(textKey);
  if (known) return known;
  const key = `${supermarketsId}:${searchWords(name).join(' ')}`;
  let found = kept.get(key);
  if (!found) {
    const offered = await searchProducts(db, supermarketsId, name, 0, TYPED_IN_OFFERED);
    found = { offered, candidates: offered.slice(0, TYPED_IN_CANDIDATES) };
    if (kept.size >= TYPED_IN_MATCHES_KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(key, found);
  }
  if (byText.size >= TYPED_IN_MATCHES_KEPT) byText.delete(byText.keys().next().value as string);
  byText.set(textKey, found);
  return found;
}

/**
 * The candidate products of a typed-in name (the first 20 of `searchProducts`). The catalogue is
 * fixed once seeded, so a name is searched once and its candidates are kept: a list's cost then
 * follows the names that are new or renamed, not every typed-in entry on every call.
 */
export async function typedInCandidates(db: DB, supermarketsId: number, name: string): Promise<ProductRow[]> {
  return (await typedInMatchesOf(db, supermarketsId, name)).candidates;
}

/** The products offered for a typed-in name (the first 50 of `searchProducts`), kept as its candidates are. */
export async function typedInOffered(db: DB, supermarketsId: number, name: string): Promise<ProductRow[]> {
  return (await typedInMatchesOf(db, supermarketsId, name)).offered;
}

/** Packs needed to cover an amount given in the product's base unit. */
export function packsFor(amount: number, product: ProductRow): number {
  return Math.max(1, Math.ceil(amount / product.packAmount - 1e-9));
}

/**
 * The product that covers the amount for the least money, with the least left over on a tie;
 * without an amount, the supermarket's own brand (else the cheapest).
 */
export function bestMatch(candidates: ProductRow[], amount: number | null, base: BaseUnit | null): ProductRow | undefined {
  const usable = base ? candidates.filter((c) => c.baseUnit === base) : candidates;
  const pool = usable.length > 0 ? usable : candidates;
  if (pool.length === 0) return undefined;
  if (amount === null || !base || usable.length === 0) {
    return pool.find((c) => c.tier === 2) ?? pool[0];
  }
  let best: ProductRow | undefined;
  let bestCost = Infinity;
  let bestLeft = Infinity;
  for (const c of pool) {
    const packs = packsFor(amount, c);
    const cost = Math.round(packs * c.price * 100);
    const left = packs * c.packAmount - amount;
    if (cost < bestCost || (cost === bestCost && left < bestLeft)) {
      best = c;
      bestCost = cost;
      bestLeft = left;
    }
  }
  return best;
}
