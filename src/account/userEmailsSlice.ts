import { createReducer } from '@reduxjs/toolkit';
import { assertTextList } from '../ui/payloadChecks';

/** The addresses offered when a list is sent by e-mail, in the service's order. */
export type UserEmailsState = string[];

export const SET_EMAILS = 'SET_EMAILS';

export interface SetEmailsAction {
  type: typeof SET_EMAILS;
  emails: string[];
}

export const initialState: UserEmailsState = [];

export const reducer = createReducer<UserEmailsState>(initialState, (builder) => {
  builder.addCase(SET_EMAILS, (_state, action: SetEmailsAction) => {
    assertTextList(SET_EMAILS, 'emails', action.emails);
    return [...action.emails];
  });
});
