import type { AppThunk } from '../service/storeTypes';
import { fetchRecipes } from './searchActions';

let initialSearchDone = false;

/** For tests: a new launch of the application. */
export function resetInitialSearch(): void {
  initialSearchDone = false;
}

/**
 * The launch's first search of the device's own, sent once, as soon as the device has its
 * credentials: the launch sends it the moment they land, the search screen when it is drawn with
 * them (whichever comes first).
 */
export const sendInitialSearch = (): AppThunk<void> => (dispatch, getState) => {
  const { usersId, userToken } = getState().user;
  if (initialSearchDone || !usersId || !userToken) return;
  initialSearchDone = true;
  void dispatch(fetchRecipes());
};
