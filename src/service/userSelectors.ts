import type { RootState } from '../app/store/rootReducer';
import type { UserState } from './userSlice';

/** The device's account credentials as the `user` slice holds them; the slice itself, so it keeps its identity until it changes. */
export const getUser = (state: Pick<RootState, 'user'>): UserState => state.user;
