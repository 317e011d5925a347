import type { RootState } from './storeTypes';
import type { UserState } from './userSlice';

/** The device's account credentials as the `user` slice holds them; the slice itself, so it keeps its identity until it changes. */
export const getUser = (state: Pick<RootState, 'user'>): UserState => state.user;

/** Whether requests go out signed in: a screen opened by an id fetches its record only then. */
export const isSignedIn = (state: Pick<RootState, 'user'>): boolean => Boolean(state.user.usersId && state.user.userToken);

/** Whether the `user` slice of `state` holds both an identifier and a token. */
export function isUserAuthenticated(state: Pick<RootState, 'user'>): boolean {
  const { usersId, userToken } = state.user;
  return usersId !== null && usersId !== undefined && usersId !== '' && typeof userToken === 'string' && userToken !== '';
}
