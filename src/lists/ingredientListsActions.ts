import { fetchAnswer, type RequestResult } from '../service/fetchAnswer';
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

/**
 * Flips the entry between struck and listed on the service; the same request takes a strike back.
 * The list itself changes with the reload the answer names.
 */
export const toggleListItemStriked =
  (item: ListItemRef): AppThunk<Promise<RequestResult<unknown>>> =>
  (dispatch) =>
    dispatch(
      fetchAnswer(
        'grocerylist/strikeitem',
        { shoppingListsDetailsId: item.shoppingListsDetailsId },
        { showLoadingIndicator: false },
      ),
    );

/** Strikes every entry of one list on the service; resolves with whether it went through. */
export const deleteAllItems =
  (eslType: ListKind): AppThunk<Promise<boolean>> =>
  async (dispatch) =>
    (await dispatch(fetchAnswer('grocerylist/strikeall', { type: eslType }))).ok;

/**
 * A swiped-away entry: hidden at once, then struck on the service; shown again when the strike
 * fails. Resolves true when the strike went through; never rejects (the app's one place for
 * failures has already told the user).
 */
export const removeListItem =
  (item: ListItemRef): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(hideItem(item));
    const result = await dispatch(toggleListItemStriked(item));
    if (result.ok) return true;
    log('Striking list entry failed, showing it again:', result.kind);
    dispatch(showItem(item));
    return false;
  };

/**
 * Undo of a removal: shown at once, then struck again (which takes the first strike back); hidden
 * again when that fails. Resolves true when the request went through; never rejects.
 */
export const undoRemoveListItem =
  (item: ListItemRef): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(showItem(item));
    const result = await dispatch(toggleListItemStriked(item));
    if (result.ok) return true;
    log('Taking back the strike failed, hiding the entry again:', result.kind);
    dispatch(hideItem(item));
    return false;
  };
