/*
 * Keeps one push token in the store: `setMessagingToken` wraps it in an action, and the reducer
 * answers with a new object that replaces the earlier token.
 */
import { createReducer } from '@reduxjs/toolkit';

/** The push token last obtained by `updateToken`. */
export interface MessagingState {
  /**
   * Absent until a first token is set.
   */
  token?: string;
}

export const initialState: MessagingState = {};

export const SET_MESSAGING_TOKEN = 'SET_MESSAGING_TOKEN';

export interface SetMessagingTokenAction {
  type: typeof SET_MESSAGING_TOKEN;
  token: string;
}

export const setMessagingToken = (token: string): SetMessagingTokenAction => ({ type: SET_MESSAGING_TOKEN, token });

export const reducer = createReducer(initialState, (builder) => {
  builder.addCase(SET_MESSAGING_TOKEN, (_state, action: SetMessagingTokenAction) => ({ token: action.token }));
});
