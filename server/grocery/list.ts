import type { DB } from '../db/database';
import { allRows, prepared } from '../db/database';
import { BASE_UNIT, BaseUnit, UnitKind, kindOfBase, presentAmount } from './units';
import { Demand, planDemand, syncPlanRows } from './demand';
import {
  ProductRow,
  SupermarketProductRecord,
  bestMatch,
  packsFor,
  productRecord,
  productsForIngredients,
  typedInCandidates,
} from './matching';
import { CUSTOM_INGREDIENTS_ID } from '../db/seed/ingredients';
import { reference } from '../db/reference';
import { normaliseName } from '../util/text';

export type ListType = 'fridge' | 'grocery' | 'favourites';
export const LIST_TYPES = ['fridge', 'grocery', 'favourites'] as const;

/** One entry of the user's lists as the client reads it. */
export interface ListItem {
  shoppingListsDetailsId: number;
  types: ListType[];
  ingredientName: string;
  ingredientsId: number;
  customIngredientId: number | null;
  amount: number | null;
  unit: string;
  isInFridge: boolean;
  inrecipes: string[];
  matchedProduct: SupermarketProductRecord | Record<string, never>;
  category: string;
  source: 'plan' | 'added' | 'favourite';
  /** The key the device that added the entry gave it (null for the plan's and older entries). */
  entryKey: string | null;
}

export interface ListScope {
  db: DB;
  usersId: number;
  origin: string;
  today: string;
  now: string;
  /** Match products of this supermarket instead of the user's selected one. */
  supermarketsId?: number;
}

/** The key under which a user's product choice for an entry is kept. */
export const itemKeyOf = (ingredientsId: number | null, customIngredientId: number | null) =>
  customIngredientId !== null ? `c${customIngredientId}` : `i${ingredientsId}`;

export async function selectedSupermarketId(db: DB, usersId: number): Promise<number | null> {
  const row = (await prepared(db, 'SELECT supermarketsId FROM users WHERE usersId = ?').get(usersId)) as
    { supermarketsId: number | null } | undefined;
  return row?.supermarketsId ?? null;
}

/** Chooses products for entries: the user's choice if any, else the best match of the catalogue. */
class ProductResolver {
  private readonly choices = new Map<string, { supermarketProductsId: number; quantity: number | null }>();
  private readonly chosen = new Map<number, ProductRow>();
  private readonly candidates: Map<number, ProductRow[]>;

  private constructor(
    private readonly db: DB,
    readonly supermarketsId: number,
    candidates: Map<number, ProductRow[]>,
  ) {
    this.candidates = candidates;
  }

  static async create(db: DB, usersId: number, supermarketsId: number, ingredientIds: number[]): Promise<ProductResolver> {
    const rows = (await prepared(
      db,
      'SELECT itemKey, supermarketProductsId, quantity FROM product_choices WHERE usersId = ? AND supermarketsId = ?',
    ).all(usersId, supermarketsId)) as { itemKey: string; supermarketProductsId: number; quantity: number | null }[];
    const resolver = new ProductResolver(db, supermarketsId, await productsForIngredients(db, supermarketsId, ingredientIds));
    for (const r of rows) resolver.choices.set(r.itemKey, r);
    const catalogue = (await reference(db)).products;
    for (const r of rows) {
      const p = catalogue.get(r.supermarketProductsId);
      if (p && p.supermarketsId === supermarketsId) resolver.chosen.set(p.supermarketProductsId, p);
    }
    return resolver;
  }

  choiceFor(keys: string[]) {
    for (const key of keys) {
      const choice = this.choices.get(key);
      if (choice && this.chosen.has(choice.supermarketProductsId))
        return { ...choice, product: this.chosen.get(choice.supermarketProductsId)! };
    }
    return undefined;
  }

  /** The product for an entry and its pack count. `keys` are tried in order for a user's choice. */
  async resolve(
    keys: string[],
    ingredientsId: number | null,
    name: string,
    amount: number | null,
    base: BaseUnit | null,
    defaultQuantity: (product: ProductRow) => number,
  ): Promise<{ product: ProductRow; quantity: number } | undefined> {
    const choice = this.choiceFor(keys);
    if (choice) return { product: choice.product, quantity: choice.quantity ?? defaultQuantity(choice.product) };
    const pool =
      ingredientsId !== null
        ? (this.candidates.get(ingredientsId) ?? [])
        : await typedInCandidates(this.db, this.supermarketsId, name);
    const product = bestMatch(pool, amount, base);
    return product ? { product, quantity: defaultQuantity(product) } : undefined;
  }
}

interface ManualRow {
  shoppingListsDetailsId: number;
  listType: ListType;
  source: 'added' | 'favourite';
  ingredientsId: number | null;
  customIngredientId: number | null;
  customName: string | null;
  customKey: string | null;
  effectiveId: number | null;
  entryKey: string | null;
}

/** The order of `localeCompare`, from one collator instead of one per comparison. */
const byName = new Intl.Collator().compare;

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Every entry of the user's three lists, freshly derived: the grocery list is what the active
 * plan entries of the next two weeks need (scaled and summed per ingredient) plus what the
 * user added, each matched to a product of the selected supermarket; entries the fridge list
 * already holds come last and are marked, with no packs to buy unless the user asks for some.
 * Fridge entries follow, then favourite products.
 */
export async function buildLists(scope: ListScope): Promise<ListItem[]> {
  const { db, usersId, origin } = scope;
  const live = await syncPlanRows(db, usersId, await planDemand(db, usersId, scope.today), scope.now);
  const manual = await allRows<ManualRow>(
    prepared(
      db,
      `SELECT li.shoppingListsDetailsId, li.listType, li.source, li.ingredientsId, li.customIngredientId,
              ci.name AS customName, ci.nameKey AS customKey, COALESCE(li.ingredientsId, ci.resolvedIngredientsId) AS effectiveId,
              li.entryKey
         FROM list_items li LEFT JOIN custom_ingredients ci ON ci.customIngredientId = li.customIngredientId
        WHERE li.usersId = ? AND li.source <> 'plan' AND li.isStruck = 0
        ORDER BY li.createdAt, li.shoppingListsDetailsId`,
    ),
    usersId,
  );

  const ingredientIds = [
    ...[...live.values()].map((d) => d.ingredientsId),
    ...manual.map((m) => m.effectiveId).filter((id): id is number => id !== null),
  ];
  const info = (await reference(db)).ingredients;

  const fridgeIds = new Set(manual.filter((m) => m.listType === 'fridge' && m.effectiveId !== null).map((m) => m.effectiveId!));
  const fridgeNames = new Set(manual.filter((m) => m.listType === 'fridge' && m.customKey).map((m) => m.customKey!));
  const inFridge = (effectiveId: number | null, nameKey: string) =>
    (effectiveId !== null && fridgeIds.has(effectiveId)) || fridgeNames.has(nameKey);

  const supermarketsId = scope.supermarketsId ?? (await selectedSupermarketId(db, usersId));
  const resolver = supermarketsId !== null ? await ProductResolver.create(db, usersId, supermarketsId, ingredientIds) : undefined;
  const productFor = async (
    keys: string[],
    effectiveId: number | null,
    name: string,
    amount: number | null,
    base: BaseUnit | null,
    fridgeHeld: boolean,
  ): Promise<ListItem['matchedProduct']> => {
    const match = await resolver?.resolve(keys, effectiveId, name, amount, base, (p) =>
      fridgeHeld ? 0 : amount !== null && p.baseUnit === base ? packsFor(amount, p) : 1,
    );
    return match ? productRecord(origin, match.product, match.quantity, true) : {};
  };

  // Each with what it is sorted by, kept beside it so the answer's entries are the items as they are.
  const grocery: { item: ListItem; order: number; fridge: boolean }[] = [];
  for (const [id, demand] of live) {
    const ing = info.get(demand.ingredientsId)!;
    const shown = presentAmount(demand.kind, demand.amount);
    const held = inFridge(demand.ingredientsId, normaliseName(ing.name));
    const item: ListItem = {
      shoppingListsDetailsId: id,
      types: ['grocery'],
      ingredientName: capitalise(demand.kind === 'count' && shown.amount <= 1 ? ing.name : ing.plural),
      ingredientsId: demand.ingredientsId,
      customIngredientId: null,
      amount: shown.amount,
      unit: shown.unit,
      isInFridge: held,
      inrecipes: demand.recipes,
      matchedProduct: await productFor(
        [itemKeyOf(demand.ingredientsId, null)],
        demand.ingredientsId,
        ing.name,
        demand.amount,
        BASE_UNIT[demand.kind as UnitKind],
        held,
      ),
      category: ing.category,
      source: 'plan',
      entryKey: null,
    };
    grocery.push({ item, order: ing.categoryOrder, fridge: held });
  }

  const fridge: ListItem[] = [];
  const favourites: ListItem[] = [];
  for (const m of manual) {
    const ing = m.effectiveId !== null ? info.get(m.effectiveId) : undefined;
    const name = m.customName ?? capitalise(ing?.plural ?? '');
    const keys = [itemKeyOf(m.ingredientsId, m.customIngredientId)];
    if (m.customIngredientId !== null && m.effectiveId !== null) keys.push(itemKeyOf(m.effectiveId, null));
    const base = ing ? (kindOfBase(ing.baseUnit) ? (ing.baseUnit as BaseUnit) : null) : null;
    const item: ListItem = {
      shoppingListsDetailsId: m.shoppingListsDetailsId,
      types: [m.listType],
      ingredientName: name,
      ingredientsId: m.ingredientsId ?? CUSTOM_INGREDIENTS_ID,
      customIngredientId: m.customIngredientId,
      amount: null,
      unit: '',
      isInFridge: false,
      inrecipes: [],
      matchedProduct: {},
      category: ing?.category ?? 'Other',
      source: m.source,
      entryKey: m.entryKey,
    };
    if (m.listType === 'fridge') {
      fridge.push(item);
    } else if (m.listType === 'favourites') {
      item.matchedProduct = await productFor(keys, m.effectiveId, name, null, base, false);
      favourites.push(item);
    } else {
      const held = inFridge(m.effectiveId, m.customKey ?? normaliseName(name));
      item.isInFridge = held;
      item.matchedProduct = await productFor(keys, m.effectiveId, name, null, base, held);
      grocery.push({ item, order: ing?.categoryOrder ?? 999, fridge: held });
    }
  }

  grocery.sort(
    (a, b) =>
      Number(a.fridge) - Number(b.fridge) ||
      a.order - b.order ||
      byName(a.item.ingredientName, b.item.ingredientName) ||
      a.item.shoppingListsDetailsId - b.item.shoppingListsDetailsId,
  );
  return [...grocery.map((entry) => entry.item), ...fridge, ...favourites];
}

/** The live demand of a plan entry row (used to remember how much was struck). */
export async function liveDemandOf(scope: ListScope, shoppingListsDetailsId: number): Promise<Demand | undefined> {
  return (await syncPlanRows(scope.db, scope.usersId, await planDemand(scope.db, scope.usersId, scope.today), scope.now)).get(
    shoppingListsDetailsId,
  );
}
