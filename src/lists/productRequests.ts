/* The requests of the product screens: the products offered for an entry, and the choice of one. */
import { log } from '../platform/log';
import type { RequestOf } from '../service/endpoints';
import type { SupermarketProduct } from './ingredientListsSlice';
import { send, type RequestFn } from './listRequests';

/** Only the first products of a reply are ever asked for; there is no paging. */
export const PRODUCT_LIMIT = 100;

type ProductListPath = 'supermarkets/productsearch' | 'grocerylist/getproducts';

/**
 * The first products of one product request, or undefined when it failed (the service client
 * has shown the failure; the log learns of it here). An answer without a list has no products.
 */
function askProducts<P extends ProductListPath>(
  request: RequestFn,
  path: P,
  fields: Omit<RequestOf<P>, 'offset' | 'limit'>,
): Promise<SupermarketProduct[] | undefined> {
  // Both product requests take the same paging fields.
  return request(path, { offset: 0, limit: PRODUCT_LIMIT, ...fields } as RequestOf<P>).then(
    // The screens' request function checked the answer on arrival (makeRequest); a stand-in may answer anything.
    (reply) => (Array.isArray(reply?.products) ? (reply.products as SupermarketProduct[]).slice(0, PRODUCT_LIMIT) : []),
    (failure) => {
      log(`Product request ${path} failed:`, failure);
      return undefined;
    },
  );
}

/** The supermarket's products found by a text. */
export const searchProducts = (request: RequestFn, searchValue: string) =>
  askProducts(request, 'supermarkets/productsearch', { searchValue });

/** The products the service matches to an ingredient. */
export const getIngredientProducts = (request: RequestFn, ingredientsId: unknown) =>
  askProducts(request, 'grocerylist/getproducts', { ingredientsId });

/** Chooses a product for an entry; rejects as the request does. */
export const chooseProduct = (request: RequestFn, fields: RequestOf<'orderdelivery/chooseproduct'>): Promise<void> =>
  request('orderdelivery/chooseproduct', fields).then(() => undefined);

/** Sends the number of packs of an entry's product (its choice again, with the quantity). */
export const changeProductQuantity = (request: RequestFn, fields: RequestOf<'orderdelivery/chooseproduct'>): Promise<boolean> =>
  send(request, 'orderdelivery/chooseproduct', fields);
