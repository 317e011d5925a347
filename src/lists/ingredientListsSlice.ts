import { createReducer } from '@reduxjs/toolkit';
import { assertRecordList, plain } from './payloadChecks';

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
  items: items.map((entry) =>
    entry.shoppingListsDetailsId === id ? { ...entry, _isVisible: isVisible } : { ...entry },
  ),
});

/** Hide and show without an entry to match (a malformed call) leave the slice as it was. */
const refOf = (item: unknown): ListItemRef | undefined =>
  typeof item === 'object' && item !== null && 'shoppingListsDetailsId' in item ? (item as ListItemRef) : undefined;

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(SET_LIST_ITEMS, (_state, action: SetListItemsAction) => {
      assertRecordList<IngredientListItemFromAPI>(SET_LIST_ITEMS, 'items', action.items);
      return { items: action.items.map((entry) => ({ ...entry, _isVisible: true })) };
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
