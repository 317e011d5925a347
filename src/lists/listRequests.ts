/* The requests of the list screens, by what they do: each a thunk over the one request path. */
import { log } from '../platform/log';
import { fetchAnswer } from '../service/fetchAnswer';
import type { EndpointPath, RequestArgs, RequestOf } from '../service/endpoints';
import type { AppThunk } from '../service/storeTypes';
import type { ListKind } from './ingredientListsSlice';

/**
 * Sends a change whose outcome shows through the list reload; a failure has been shown in the
 * one place for failures, so only the log learns of it here. Resolves whether it went through.
 */
export const send =
  <P extends EndpointPath>(path: P, ...args: RequestArgs<P>): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer(path, ...args));
    if (!result.ok) log(`Request ${path} failed:`, result.kind);
    return result.ok;
  };

/** Adds an entry by name to a list (a favourite with its product); resolves whether the service took it. */
export const addListItem = (fields: RequestOf<'grocerylist/addtolist'>) => send('grocerylist/addtolist', fields);

/** Gives an entry a new name. */
export const renameListItem = (fields: RequestOf<'grocerylist/edititem'>) => send('grocerylist/edititem', fields);

/** Sends one list to one of the account's addresses. */
export const emailList = (type: ListKind, emailId: string) => send('grocerylist/send', { type, emailId });

/** Makes a supermarket the user's, without the service's confirmation message. */
export const chooseSupermarket = (supermarketsId: unknown) =>
  send('useraccount/changeaccountdetails', { supermarketsId, isSilent: true });

/** Puts the chosen favourites on the grocery list in one request. */
export const addFavouritesToGroceryList = (
  shoppingListsDetailsIds: RequestOf<'grocerylist/addfavouritestolist'>['shoppingListsDetailsIds'],
) => send('grocerylist/addfavouritestolist', { shoppingListsDetailsIds });
