/* The requests of the product screens: the products offered for an entry, and the choice of one. */
import { log } from '../platform/log';
import { fetchAnswer, type RequestResult } from '../service/fetchAnswer';
import type { RequestOf } from '../service/endpoints';
import type { AppThunk } from '../service/storeTypes';
import { makeChange } from '../service/changeSend';
import { entryKeyOf, entryRefFields } from './entryRefs';
import { hasMatchedProduct } from './ingredientListsSelectors';
import type { IngredientListItem, ListItemRef, SupermarketProduct } from './ingredientListsSlice';
import { send } from './listRequests';
import { setOfferedProducts } from './offeredProductsSlice';

/** Only the first products of a reply are ever asked for; there is no paging. */
export const PRODUCT_LIMIT = 100;

/**
 * The first products of one product request, or undefined when it failed (the failure has been
 * shown in the one place for failures; the log learns of it here). An answer without a list has no products.
 */
const firstProducts = (
  path: string,
  result: RequestResult<{ products?: SupermarketProduct[] }>,
): SupermarketProduct[] | undefined => {
  if (!result.ok) {
    log(`Product request ${path} failed:`, result.kind);
    return undefined;
  }
  return (result.answer.products ?? []).slice(0, PRODUCT_LIMIT);
};

/** The supermarket's products found by a text. */
export const searchProducts =
  (searchValue: string): AppThunk<Promise<SupermarketProduct[] | undefined>> =>
  async (dispatch) =>
    firstProducts(
      'supermarkets/productsearch',
      await dispatch(fetchAnswer('supermarkets/productsearch', { searchValue, offset: 0, limit: PRODUCT_LIMIT })),
    );

/**
 * The products the service matches to an entry: to its ingredient, or, for an entry the user
 * typed in, to that entry's own name (its `customIngredientId`; such entries all carry the
 * ingredient "your own item", so asking by ingredient would answer for every typed-in entry).
 */
export const getIngredientProducts =
  (
    entry: Pick<IngredientListItem, 'ingredientsId' | 'customIngredientId'>,
  ): AppThunk<Promise<SupermarketProduct[] | undefined>> =>
  async (dispatch) => {
    const named =
      entry.customIngredientId !== undefined && entry.customIngredientId !== null
        ? { customIngredientId: entry.customIngredientId }
        : { ingredientsId: entry.ingredientsId };
    return firstProducts(
      'grocerylist/getproducts',
      await dispatch(fetchAnswer('grocerylist/getproducts', { ...named, offset: 0, limit: PRODUCT_LIMIT })),
    );
  };

/**
 * Asks for the products that the product choice lists for an entry when it opens: the service's
 * matches for its ingredient when it has a product, else a search by its name. Products that
 * arrive are kept in the store by the entry's id, where a product's details read them.
 */
export const fetchOfferedProducts =
  (
    entry: Pick<
      IngredientListItem,
      'shoppingListsDetailsId' | 'ingredientsId' | 'customIngredientId' | 'ingredientName' | 'matchedProduct'
    >,
  ): AppThunk<Promise<SupermarketProduct[] | undefined>> =>
  async (dispatch) => {
    const products = hasMatchedProduct(entry)
      ? await dispatch(getIngredientProducts(entry))
      : await dispatch(searchOffered(entry.ingredientName ?? ''));
    if (products) dispatch(setOfferedProducts(entry.shoppingListsDetailsId, products));
    return products;
  };

/** An empty name finds nothing without asking. */
const searchOffered =
  (text: string): AppThunk<Promise<SupermarketProduct[] | undefined>> =>
  async (dispatch) =>
    text === '' ? [] : dispatch(searchProducts(text));

/** Chooses a product for an entry; resolves whether the service took it. */
export const chooseProduct = (fields: RequestOf<'orderdelivery/chooseproduct'>) => send('orderdelivery/chooseproduct', fields);

/**
 * Sends the number of packs of an entry's product (its choice again, with the quantity) through
 * the queue of list changes; the entry's id rides along (the service ignores it) so that the list
 * shows the quantity while the change waits. An entry the service has not listed yet is named by
 * its key. Resolves false only when the service refused it.
 */
export const changeProductQuantity =
  (
    entry: ListItemRef & { entryKey?: unknown; [field: string]: unknown },
    fields: Omit<RequestOf<'orderdelivery/chooseproduct'>, 'entryKey'>,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const ref = entryRefFields(entry);
    const named =
      'entryKey' in ref
        ? {
            supermarketProductsId: fields.supermarketProductsId,
            supermarketsId: fields.supermarketsId,
            quantity: fields.quantity,
            entryKey: ref.entryKey,
          }
        : { ...fields, shoppingListsDetailsId: ref.shoppingListsDetailsId };
    const { status } = await dispatch(makeChange({ path: 'orderdelivery/chooseproduct', fields: named, ...entryKeyOf(entry) }));
    return status !== 'refused';
  };
