import { createReducer } from '@reduxjs/toolkit';
import { assertRecordList, plain } from '../ui/payloadChecks';

/** Identifiers are compared by equality and sent back exactly as the service gave them. */
export type Identifier = string | number;

/** The three lists an entry can belong to; also the request field `type`. */
export type ListKind = 'fridge' | 'grocery' | 'favourites';

/** A product of the selected supermarket. Fields the client does not read pass through. */
export interface SupermarketProduct {
  supermarketProductsId: Identifier;
  supermarketsId: Identifier;
  productName: string;
  productPrice: number;
  currency: string;
  quantity: number;
  amount?: number;
  unit?: string;
  images?: string[];
  brand?: string;
  isSelected?: boolean;
  [field: string]: unknown;
}

/** An entry as the service sends it; fields the client does not read pass through. */
export interface IngredientListItemFromAPI {
  shoppingListsDetailsId: Identifier;
  types: string[];
  ingredientName: string;
  ingredientsId?: number;
  customIngredientId?: Identifier | null;
  amount?: number | null;
  unit?: string;
  isInFridge?: boolean;
  inrecipes?: string[];
  matchedProduct?: SupermarketProduct | Record<string, never> | null;
  [field: string]: unknown;
}

/** One entry of the pool of fridge, grocery and favourite entries, as the slice holds it. */
export interface IngredientListItem extends IngredientListItemFromAPI {
  /** Client only: set on every load; false while the entry's removal is pending. */
  _isVisible: boolean;
}

export interface IngredientListsState {
  items: IngredientListItem[];
}

export const SET_LIST_ITEMS = 'SET_LIST_ITEMS';
export const HIDE_LIST_ITEM = 'HIDE_LIST_ITEM';
export const SHOW_LIST_ITEM = 'SHOW_LIST_ITEM';

/** Only the identifier of the entry is read by hide and show. */
export type ListItemRef = Pick<IngredientListItem, 'shoppingListsDetailsId'>;

export interface SetListItemsAction {
  type: typeof SET_LIST_ITEMS;
  items: IngredientListItemFromAPI[];
}
export interface HideListItemAction {
  type: typeof HIDE_LIST_ITEM;
  item: ListItemRef;
}
export interface ShowListItemAction {
  type: typeof SHOW_LIST_ITEM;
  item: ListItemRef;
}

export const initialState: IngredientListsState = { items: [] };

const withVisibility = (items: IngredientListItem[], id: Identifier, isVisible: boolean): IngredientListsState => ({
  items: items.map((entry) => (entry.shoppingListsDetailsId === id ? { ...entry, _isVisible: isVisible } : { ...entry })),
});

/** Two values read from the same answer format are equal field by field. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, index) => sameValue(value, b[index]));
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameValue(left[key], right[key]));
}

/**
 * The loaded pool, every entry visible. An entry equal to the one already held keeps the held
 * record, and a pool equal to the held one keeps the slice, so a reload after a strike or a rename
 * redraws and re-saves only the entries that changed.
 */
function withSharedEntries(state: IngredientListsState, given: IngredientListItemFromAPI[]): IngredientListsState {
  const held = new Map<Identifier, IngredientListItem>();
  for (const entry of state.items) held.set(entry.shoppingListsDetailsId, entry);
  let unchanged = given.length === state.items.length;
  const items = given.map((entry, index) => {
    const loaded: IngredientListItem = { ...entry, _isVisible: true };
    const previous = held.get(entry.shoppingListsDetailsId);
    const kept = previous !== undefined && sameValue(previous, loaded) ? previous : loaded;
    if (kept !== state.items[index]) unchanged = false;
    return kept;
  });
  return unchanged ? state : { items };
}

/** Hide and show without an entry to match (a malformed call) leave the slice as it was. */
const refOf = (item: unknown): ListItemRef | undefined =>
  typeof item === 'object' && item !== null && 'shoppingListsDetailsId' in item ? (item as ListItemRef) : undefined;

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(SET_LIST_ITEMS, (state, action: SetListItemsAction) => {
      assertRecordList<IngredientListItemFromAPI>(SET_LIST_ITEMS, 'items', action.items);
      return withSharedEntries(plain(state), action.items);
    })
    .addCase(HIDE_LIST_ITEM, (state, action: HideListItemAction) => {
      const ref = refOf(action.item);
      return ref ? withVisibility(plain(state).items, ref.shoppingListsDetailsId, false) : state;
    })
    .addCase(SHOW_LIST_ITEM, (state, action: ShowListItemAction) => {
      const ref = refOf(action.item);
      return ref ? withVisibility(plain(state).items, ref.shoppingListsDetailsId, true) : state;
    });
});
