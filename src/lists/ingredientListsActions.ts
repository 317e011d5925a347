import { makeChange, type ChangeOutcome } from '../service/changeSend';
import { fetchAnswer } from '../service/fetchAnswer';
import type { QueueableEntry } from '../service/queuedChanges';
import type { AppThunk } from '../service/storeTypes';
import {
  HIDE_LIST_ITEM,
  SET_LIST_ITEMS,
  SHOW_LIST_ITEM,
  type HideListItemAction,
  type IngredientListItemFromAPI,
  type ListItemRef,
  type ListKind,
  type SetListItemsAction,
  type ShowListItemAction,
} from './ingredientListsSlice';
import { log } from '../platform/log';
import { entryKeyOf, entryRefFields } from './entryRefs';

/** Replaces the whole pool of entries; every entry becomes visible. */
export const setListItems = (items: IngredientListItemFromAPI[]): SetListItemsAction => ({
  type: SET_LIST_ITEMS,
  items,
});

/** Takes an entry out of the fridge and grocery views while its removal is pending. */
export const hideItem = (item: ListItemRef): HideListItemAction => ({ type: HIDE_LIST_ITEM, item });

/** Brings a hidden entry back. */
export const showItem = (item: ListItemRef): ShowListItemAction => ({ type: SHOW_LIST_ITEM, item });

/**
 * Loads every list entry. Also the re-fetch of "isGetlistsDetails", which hands in a value this
 * action ignores. Resolves with whether the entries were loaded; a failure leaves them as they were.
 */
export const getListItemsFromAPI =
  (_reloadValue?: unknown): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer('grocerylist/getdetails'));
    if (!result.ok) {
      log('Loading the list entries failed:', result.kind);
      return false;
    }
    dispatch(setListItems(result.answer.shoppingListsDetails));
    return true;
  };

/** Strikes every entry of one list on the service; resolves with whether it went through. */
export const deleteAllItems =
  (eslType: ListKind): AppThunk<Promise<boolean>> =>
  async (dispatch) =>
    (await dispatch(fetchAnswer('grocerylist/strikeall', { type: eslType }))).ok;

/**
 * Strikes an entry (`struck` true) or takes its strike back (false) through the queue of list
 * changes: the change names the state wanted, so sending it twice or after another device's
 * change never undoes anything. Resolves how it ended.
 */
export const strikeListItem =
  (item: ListItemRef & Partial<QueueableEntry>, struck: boolean): AppThunk<Promise<ChangeOutcome>> =>
  (dispatch) =>
    dispatch(
      makeChange({
        path: 'grocerylist/strikeitem',
        fields: { ...entryRefFields(item), struck },
        ...entryKeyOf(item),
        // An Undo brings back an entry the service may already have struck: the list shows it meanwhile.
        ...(struck ? {} : { shown: { ...item } }),
      }),
    );

/**
 * A swiped-away entry: hidden at once, then struck through the queue (shown as struck while the
 * strike waits for a connection); shown again when the service refuses it. Resolves true unless
 * it was refused; never rejects.
 */
export const removeListItem =
  (item: ListItemRef): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(hideItem(item));
    const { status } = await dispatch(strikeListItem(item, true));
    if (status !== 'refused') return true;
    log('Striking list entry was refused, showing it again');
    dispatch(showItem(item));
    return false;
  };

/**
 * Undo of a removal: shown at once, then its strike taken back (a strike still queued is simply
 * dropped: nothing is sent). Resolves true unless the service refused it; never rejects.
 */
export const undoRemoveListItem =
  (item: ListItemRef): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(showItem(item));
    const { status } = await dispatch(strikeListItem(item, false));
    if (status !== 'refused') return true;
    log('Taking back the strike was refused, hiding the entry again');
    dispatch(hideItem(item));
    return false;
  };
