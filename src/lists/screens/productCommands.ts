import type { AppDispatch, AppThunk } from '../../service/storeTypes';
import { showMessage, showPrompt } from '../../ui/messages';
import { dismissAllModals } from '../../navigation';
import { strikeListItem } from '../ingredientListsActions';
import { selectListEntryById } from '../ingredientListsSelectors';
import type { Identifier } from '../ingredientListsSlice';
import { addListItem } from '../listRequests';
import { changeProductQuantity } from '../productRequests';
import { parseQuantity } from './listCommands';
import { ListEntry, productOf } from './listTypes';
import { log } from '../../platform/log';

type Dispatch = AppDispatch;

/** The ingredient of an entry as the service identifies it: user-typed ones by their own id. */
export function ingredientFields(entry: ListEntry): {
  ingredientsId?: ListEntry['ingredientsId'];
  customIngredientId?: ListEntry['customIngredientId'];
} {
  return entry.ingredientsId === 1 ? { customIngredientId: entry.customIngredientId } : { ingredientsId: entry.ingredientsId };
}

export function isFavourite(entry: ListEntry): boolean {
  return (entry.types ?? []).includes('favourites');
}

/**
 * Asks for the number of packs of an entry's product and sends it. The favourites screen labels
 * the confirm button "Change"; the grocery list keeps the prompt's default.
 */
export function changeQuantity(dispatch: Dispatch, entry: ListEntry | undefined, confirmButtonText?: string): void {
  const product = entry && productOf(entry);
  if (!entry || !product) return;
  showPrompt({
    title: 'Servings',
    message: 'Please enter preferred servings number',
    defaultInputValue: String(product.quantity ?? ''),
    ...(confirmButtonText ? { confirmButtonText } : {}),
    onConfirmPress: (text: string) => {
      void dispatch(
        changeProductQuantity(entry, {
          ...ingredientFields(entry),
          supermarketProductsId: product.supermarketProductsId,
          supermarketsId: product.supermarketsId,
          quantity: parseQuantity(text),
        }),
      );
    },
  });
}

function strike(dispatch: Dispatch, entry: ListEntry): void {
  void dispatch(strikeListItem(entry, true)).then(({ status }) => {
    if (status === 'refused') log('Removing the favourite was refused');
  });
}

/** The heart of a grocery entry: adds its product to the favourites, or removes it from them. */
export function toggleFavourite(dispatch: Dispatch, entry: ListEntry | undefined): void {
  const product = entry && productOf(entry);
  if (!entry || !product) return;
  if (isFavourite(entry)) {
    showMessage({
      title: 'Removing favourite item',
      subtitle: 'This Product will be removed from favourites list, are you sure?',
      buttons: [
        { text: 'Remove', onPress: () => strike(dispatch, entry) },
        { text: 'Cancel', style: 'cancel' },
      ],
    });
    return;
  }
  showMessage({
    title: 'Adding favourite item',
    subtitle: 'This Product will be added to your favourites, for easy add to grocery lists next times.',
    buttons: [
      {
        text: 'Confirm',
        onPress: () => {
          void dispatch(
            addListItem({
              type: 'favourites',
              itemName: entry.ingredientName,
              matchedProductId: product.supermarketProductsId,
            }),
          );
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}

/** The heart on the favourites screen: removal only, after closing the details modal. */
export function removeFavourite(dispatch: Dispatch, entry: ListEntry | undefined): void {
  if (!entry) return;
  if (!isFavourite(entry)) {
    showMessage({ subtitle: 'Something goes wrong. The Product in this list can not be unfavourite!' });
    return;
  }
  showMessage({
    title: 'Removing favourite item',
    subtitle: 'This Product will be removed from favourites list, are you sure?',
    buttons: [
      {
        text: 'Remove',
        onPress: () => {
          Promise.resolve(dismissAllModals()).then(() => strike(dispatch, entry));
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}

/*
 * The same commands by entry identifier, for a screen opened with the identifier alone: each reads
 * the entry as the store holds it when the command runs, so a reload in between changes the right
 * entry, and an entry that is gone changes nothing.
 */

/** Asks for the number of packs of the entry's product and sends it. */
export const changeQuantityOfEntry =
  (shoppingListsDetailsId: Identifier, confirmButtonText?: string): AppThunk<void> =>
  (dispatch, getState) =>
    changeQuantity(dispatch, selectListEntryById(getState(), shoppingListsDetailsId), confirmButtonText);

/** The heart of a grocery entry: adds its product to the favourites, or removes it from them. */
export const toggleFavouriteOfEntry =
  (shoppingListsDetailsId: Identifier): AppThunk<void> =>
  (dispatch, getState) =>
    toggleFavourite(dispatch, selectListEntryById(getState(), shoppingListsDetailsId));

/** The heart on the favourites screen: removal only, after closing the details modal. */
export const removeFavouriteOfEntry =
  (shoppingListsDetailsId: Identifier): AppThunk<void> =>
  (dispatch, getState) =>
    removeFavourite(dispatch, selectListEntryById(getState(), shoppingListsDetailsId));
