import { createReducer } from '@reduxjs/toolkit';
import { USER_AUTH_SUCCESS, type UserAuthSuccessAction, type UsersId } from './userSlice';

/**
 * The account's change version as of the device's last complete fetch: the service counts every
 * committed change of an account, and "useraccess/changes" answers what changed since a number.
 */
export interface SyncState {
  /** The account the version belongs to; a version of another account says nothing. */
  usersId: UsersId | null;
  /** Null until a complete fetch told one (then everything counts as changed). */
  version: number | null;
}

export const initialState: SyncState = { usersId: null, version: null };

export const CHANGE_VERSION_SEEN = 'CHANGE_VERSION_SEEN';

export interface ChangeVersionSeenAction {
  type: typeof CHANGE_VERSION_SEEN;
  usersId: UsersId;
  version: number;
}

export const changeVersionSeen = (usersId: UsersId, version: number): ChangeVersionSeenAction => ({
  type: CHANGE_VERSION_SEEN,
  usersId,
  version,
});

const sameAccount = (a: UsersId | null, b: UsersId | null) => a !== null && b !== null && String(a) === String(b);

const isVersion = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(CHANGE_VERSION_SEEN, (state, action: ChangeVersionSeenAction) =>
      isVersion(action.version) ? { usersId: action.usersId, version: action.version } : state,
    )
    // An authentication answer handed over with its version filled every slice, so that version is
    // of a complete fetch (one that left parts out comes without it; its version is kept once they
    // are fetched); another account's credentials make the kept version meaningless.
    .addCase(USER_AUTH_SUCCESS, (state, action: UserAuthSuccessAction) => {
      const { usersId, accountVersion } = action.response;
      if (isVersion(accountVersion)) return { usersId, version: accountVersion };
      return sameAccount(state.usersId, usersId) ? state : { usersId, version: null };
    });
});

/** The kept version when it belongs to `usersId`, else null. */
export const versionFor = (state: SyncState, usersId: UsersId | null): number | null =>
  sameAccount(state.usersId, usersId) ? state.version : null;
