import { createReducer } from '@reduxjs/toolkit';
import type { Identifier, SupermarketProduct } from './ingredientListsSlice';

/**
 * The products the product choice last listed for an entry, by the entry's identifier: what a
 * product's details opened from that choice read by `supermarketProductsId`. Not persisted: after
 * a reload they are asked for again.
 */
export interface OfferedProductsState {
  byEntry: Readonly<Record<string, readonly SupermarketProduct[]>>;
}

export const initialState: OfferedProductsState = { byEntry: {} };

export const SET_OFFERED_PRODUCTS = 'SET_OFFERED_PRODUCTS';

export interface SetOfferedProductsAction {
  type: typeof SET_OFFERED_PRODUCTS;
  shoppingListsDetailsId: Identifier;
  products: readonly SupermarketProduct[];
}

export const setOfferedProducts = (
  shoppingListsDetailsId: Identifier,
  products: readonly SupermarketProduct[],
): SetOfferedProductsAction => ({ type: SET_OFFERED_PRODUCTS, shoppingListsDetailsId, products });

export const reducer = createReducer(initialState, (builder) => {
  builder.addCase(SET_OFFERED_PRODUCTS, (state, { shoppingListsDetailsId, products }: SetOfferedProductsAction) => ({
    byEntry: { ...state.byEntry, [String(shoppingListsDetailsId)]: products },
  }));
});

/** The products last offered for the entry, or undefined when none were asked for in this session. */
export const getOfferedProducts = (
  state: { offeredProducts: OfferedProductsState },
  shoppingListsDetailsId: Identifier,
): readonly SupermarketProduct[] | undefined => state.offeredProducts.byEntry[String(shoppingListsDetailsId)];
