import { createReducer } from '@reduxjs/toolkit';
import type { Identifier } from './ingredientListsSlice';
import { assertRecordList } from '../ui/payloadChecks';

/** A supermarket the grocery list can be matched to and ordered at. */
export interface Supermarket {
  supermarketsId: Identifier;
  /** Used in the order confirmation. */
  name: string;
  /** Shown in the picker and on the order button. */
  displayName: string;
  /** File name under the supermarket logo base address. */
  logoImage?: string;
  /** The user's chosen supermarket. */
  isSelected?: boolean;
  [field: string]: unknown;
}

export type SupermarketsState = Supermarket[];

export const SET_SUPERMARKETS = 'SET_SUPERMARKETS';

export interface SetSupermarketsAction {
  type: typeof SET_SUPERMARKETS;
  supermarkets: Supermarket[];
}

export const initialState: SupermarketsState = [];

export const reducer = createReducer<SupermarketsState>(initialState, (builder) => {
  builder.addCase(SET_SUPERMARKETS, (_state, action: SetSupermarketsAction) => {
    assertRecordList<Supermarket>(SET_SUPERMARKETS, 'supermarkets', action.supermarkets);
    return action.supermarkets.map((supermarket) => ({ ...supermarket }));
  });
});
