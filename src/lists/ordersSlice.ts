import { createReducer } from '@reduxjs/toolkit';
import type { Identifier } from './ingredientListsSlice';

/**
 * The order that waits for a supermarket login: set when the service answers that the login is
 * missing or refused, placed again once a login is saved, cleared when it goes through or ends.
 * Not persisted: an order is only ever sent again in the session that asked for it.
 */
export interface OrdersState {
  pendingOrder: { supermarketsId: Identifier } | null;
}

export const initialState: OrdersState = { pendingOrder: null };

export const SET_PENDING_ORDER = 'SET_PENDING_ORDER';
export const CLEAR_PENDING_ORDER = 'CLEAR_PENDING_ORDER';

export interface SetPendingOrderAction {
  type: typeof SET_PENDING_ORDER;
  supermarketsId: Identifier;
}
export interface ClearPendingOrderAction {
  type: typeof CLEAR_PENDING_ORDER;
}

export const setPendingOrder = (supermarketsId: Identifier): SetPendingOrderAction => ({
  type: SET_PENDING_ORDER,
  supermarketsId,
});
export const clearPendingOrder = (): ClearPendingOrderAction => ({ type: CLEAR_PENDING_ORDER });

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(SET_PENDING_ORDER, (_state, action: SetPendingOrderAction) => ({
      pendingOrder: { supermarketsId: action.supermarketsId },
    }))
    .addCase(CLEAR_PENDING_ORDER, (state) => (state.pendingOrder === null ? state : { pendingOrder: null }));
});

export const getPendingOrder = (state: { orders: OrdersState }): OrdersState['pendingOrder'] => state.orders.pendingOrder;
