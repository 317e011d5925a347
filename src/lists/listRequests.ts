/* The requests of the list screens, by what they do: each a thunk over the one request path. */
import { log } from '../platform/log';
import { fetchAnswer } from '../service/fetchAnswer';
import type { EndpointPath, RequestArgs, RequestOf } from '../service/endpoints';
import type { AppThunk } from '../service/storeTypes';
import { makeChange } from '../service/changeSend';
import { makeDeviceKey } from '../service/offlineQueue';
import { entryKeyOf, entryRefFields } from './entryRefs';
import type { ListItemRef, ListKind } from './ingredientListsSlice';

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

/**
 * Adds an entry by name to a list (a favourite with its product) through the queue of list
 * changes, under a key made here that the service keeps with the entry (later changes of it name
 * that key until the service lists it). Resolves false only when the service refused it.
 */
export const addListItem =
  (fields: Omit<RequestOf<'grocerylist/addtolist'>, 'entryKey'>): AppThunk<Promise<boolean>> =>
  async (dispatch) =>
    (await dispatch(tryAddListItem(fields, { showFailure: true }))).ok;

/**
 * Adds an entry as `addListItem` does and answers how it ended. With `showFailure: false` a
 * refusal is not shown: its `text` (the service's reason) is for the caller to show.
 */
export const tryAddListItem =
  (
    fields: Omit<RequestOf<'grocerylist/addtolist'>, 'entryKey'>,
    options: { showFailure: boolean },
  ): AppThunk<Promise<{ ok: true } | { ok: false; text: string }>> =>
  async (dispatch) => {
    const entryKey = makeDeviceKey();
    const { status, reason } = await dispatch(
      makeChange({ path: 'grocerylist/addtolist', fields: { ...fields, entryKey }, entryKey }, options),
    );
    return status === 'refused' ? { ok: false, text: reason ?? '' } : { ok: true };
  };

/** Gives an entry a new name through the queue of list changes. Resolves false only when the service refused it. */
export const renameListItem =
  (entry: ListItemRef & { entryKey?: unknown; [field: string]: unknown }, itemName: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const { status } = await dispatch(
      makeChange({ path: 'grocerylist/edititem', fields: { ...entryRefFields(entry), itemName }, ...entryKeyOf(entry) }),
    );
    return status !== 'refused';
  };

/** Sends one list to one of the account's addresses. */
export const emailList = (type: ListKind, emailId: string) => send('grocerylist/send', { type, emailId });

/** Makes a supermarket the user's, without the service's confirmation message. */
export const chooseSupermarket = (supermarketsId: unknown) =>
  send('useraccount/changeaccountdetails', { supermarketsId, isSilent: true });

/** Puts the chosen favourites on the grocery list in one request. */
export const addFavouritesToGroceryList = (
  shoppingListsDetailsIds: RequestOf<'grocerylist/addfavouritestolist'>['shoppingListsDetailsIds'],
) => send('grocerylist/addfavouritestolist', { shoppingListsDetailsIds });
