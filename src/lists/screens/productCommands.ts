import type { AppDispatch } from '../../app/store';
import { showMessage, showPrompt } from '../../ui/messages';
import { dismissAllModals } from '../../navigation';
import { toggleListItemStriked } from '../ingredientListsActions';
import type { RequestFn } from '../listRequests';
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
export function changeQuantity(request: RequestFn, entry: ListEntry | undefined, confirmButtonText?: string): void {
  const product = entry && productOf(entry);
  if (!entry || !product) return;
  showPrompt({
    title: 'Servings',
    message: 'Please enter preferred servings number',
    defaultInputValue: String(product.quantity ?? ''),
    ...(confirmButtonText ? { confirmButtonText } : {}),
    onConfirmPress: (text: string) => {
      void changeProductQuantity(request, {
        ...ingredientFields(entry),
        supermarketProductsId: product.supermarketProductsId,
        supermarketsId: product.supermarketsId,
        quantity: parseQuantity(text),
      });
    },
  });
}

function strike(dispatch: Dispatch, entry: ListEntry): void {
  Promise.resolve(dispatch(toggleListItemStriked(entry))).catch((failure: unknown) =>
    log('Removing the favourite failed:', failure),
  );
}

/** The heart of a grocery entry: adds its product to the favourites, or removes it from them. */
export function toggleFavourite(dispatch: Dispatch, request: RequestFn, entry: ListEntry | undefined): void {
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
          void addListItem(request, {
            type: 'favourites',
            itemName: entry.ingredientName,
            matchedProductId: product.supermarketProductsId,
          });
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
