import { createReducer } from '@reduxjs/toolkit';

/** Identifier as the service issues it (the local service uses numbers). */
export type UsersId = string | number;

/** The account this device belongs to; empty until the first successful authentication. */
export interface UserState {
  usersId: UsersId | null;
  userToken: string | null;
}

export const initialState: UserState = { usersId: null, userToken: null };

export const USER_AUTH_SUCCESS = 'USER_AUTH_SUCCESS';
export const USER_AUTH_FAILURE = 'USER_AUTH_FAILURE';
/**
 * The device was connected to another account: everything held of the former account (its plan,
 * lists, settings, queued changes, supermarket login) is dropped before the new account fills in.
 */
export const ACCOUNT_REPLACED = 'ACCOUNT_REPLACED';

export interface UserAuthSuccessAction {
  type: typeof USER_AUTH_SUCCESS;
  response: { usersId: UsersId; userToken: string } & Record<string, unknown>;
}
export interface UserAuthFailureAction {
  type: typeof USER_AUTH_FAILURE;
  error?: string;
}

export const userAuthSuccess = (response: UserAuthSuccessAction['response']): UserAuthSuccessAction => ({
  type: USER_AUTH_SUCCESS,
  response,
});
export const accountReplaced = () => ({ type: ACCOUNT_REPLACED }) as const;
export const userAuthFailure = (error?: string): UserAuthFailureAction => ({ type: USER_AUTH_FAILURE, error });

export const reducer = createReducer(initialState, (builder) => {
  builder.addCase(USER_AUTH_SUCCESS, (_state, action: UserAuthSuccessAction) => ({
    usersId: action.response.usersId,
    userToken: action.response.userToken,
  }));
  // USER_AUTH_FAILURE leaves the previous credentials in place.
});
