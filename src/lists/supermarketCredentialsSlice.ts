import { createReducer } from '@reduxjs/toolkit';
import type { Identifier } from './ingredientListsSlice';
import { plain } from '../ui/payloadChecks';

/** The user's login at one supermarket. */
export interface SupermarketLogin {
  login: string;
  password: string;
}

/**
 * Logins by supermarket identifier (object keys, so a numeric identifier is held as its text).
 * The persistence layer keeps the passwords in the protected credential storage, not in the
 * plain persisted copy; the shape here stays as it is so that a restored tree is the same.
 */
export type SupermarketCredentialsState = Record<string, SupermarketLogin>;

export const SAVE_SUPERMARKET_CREDENTIALS = 'SAVE_SUPERMARKET_CREDENTIALS';

export interface SaveSupermarketCredentialsAction {
  type: typeof SAVE_SUPERMARKET_CREDENTIALS;
  supermarketsId: Identifier;
  login: string;
  password: string;
}

export const initialState: SupermarketCredentialsState = {};

export const reducer = createReducer<SupermarketCredentialsState>(initialState, (builder) => {
  builder.addCase(SAVE_SUPERMARKET_CREDENTIALS, (state, action: SaveSupermarketCredentialsAction) => ({
    ...plain(state),
    [String(action.supermarketsId)]: { login: action.login, password: action.password },
  }));
});
