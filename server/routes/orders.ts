/*
 * Serves product search, the choice of a product for a list entry, the supermarket and country
 * lists, and placing an order. A choice is saved in product_choices under the user, an item key
 * and the product's supermarket. Placing an order does not read that table itself: it takes the
 * matched products and pack counts from buildLists, after the shop has accepted the stored login.
 * Refusals are thrown as ServiceError, and only the two about logins carry a code.
 */
import { z } from 'zod';
import { prepared } from '../db/database';
import type { EndpointRegistry } from '../http/endpoint';
import type { UserContext } from '../http/context';
import { ok, ServiceError } from '../http/envelope';
import { deviceKey, id, limit, nothing, offset } from '../http/schemas';
import { buildLists, itemKeyOf, selectedSupermarketId } from '../grocery/list';
import { productById, productRecord, searchProducts } from '../grocery/matching';
import { countriesFor, supermarketsFor } from '../accounts/accounts';
import { addToTrolley, shopLogin, trolleyLink } from '../supermarket/shop';
import { CUSTOM_INGREDIENTS_ID } from '../db/seed/ingredients';
import { ownRow, scopeOf } from './grocery';
import { formatPrice } from '../grocery/prices';

/**
 * These codes let a client tell a login that is absent or cannot be opened from one that the shop
 * turned down.
 */
export const CREDENTIALS_MISSING = 'CREDENTIALS_MISSING';
export const CREDENTIALS_INCORRECT = 'CREDENTIALS_INCORRECT';

/** The keys of the user's product choices that a choice names. */
async function choiceKeys(
  ctx: UserContext,
  body: { ingredientsId?: number; customIngredientId?: number; supermarketProductsId: number },
): Promise<string[]> {
  const { db } = ctx;
  const { usersId } = ctx.caller;
  // The own item wins if both ids are sent. Matching on usersId as well keeps a user from choosing
  // a product for someone else's item.
  if (body.customIngredientId !== undefined) {
    const own = await prepared(db, 'SELECT 1 FROM custom_ingredients WHERE customIngredientId = ? AND usersId = ?').get(
      body.customIngredientId,
      usersId,
    );
    if (!own) throw new ServiceError('There is no such item in your lists.');
    return [itemKeyOf(null, body.customIngredientId)];
  }
  if (body.ingredientsId === undefined) throw new ServiceError('Please say which ingredient the product is for.');
  // This one id is shared by all own items, so it cannot say which is meant; that case is worked
  // out from the lists below.
  if (body.ingredientsId !== CUSTOM_INGREDIENTS_ID) {
    if (!(await prepared(db, 'SELECT 1 FROM ingredients WHERE ingredientsId = ?').get(body.ingredientsId)))
      throw new ServiceError('There is no such ingredient.');
    return [itemKeyOf(body.ingredientsId, null)];
  }
  // An own item named only as "ingredient 1": the own items that now show this product.
  const keys = (await buildLists(scopeOf(ctx)))
    .filter(
      (i) =>
        i.customIngredientId !== null &&
        'supermarketProductsId' in i.matchedProduct &&
        i.matchedProduct.supermarketProductsId === body.supermarketProductsId,
    )
    .map((i) => itemKeyOf(null, i.customIngredientId));
  // This route works only while an own item already shows the product. To switch an own item to a
  // different product, the request must name customIngredientId or the entry key.
  if (keys.length === 0) throw new ServiceError('Please say which of your own items the product is for.');
  // The same own item may match more than once. Keys a, a, b become a, b, so the caller writes
  // each choice once.
  return [...new Set(keys)];
}

export function registerOrders(registry: EndpointRegistry): void {
  registry.user(
    'supermarkets/productsearch',
    z.object({ searchValue: z.string().trim().max(100).default(''), offset, limit: limit(100, 20) }),
    async (ctx, body) => {
      const supermarketsId = await selectedSupermarketId(ctx.db, ctx.caller.usersId);
      if (supermarketsId === null) throw new ServiceError('Please choose your supermarket first.');
      const rows = await searchProducts(ctx.db, supermarketsId, body.searchValue, body.offset, body.limit);
      return ok({ products: rows.map((p) => productRecord(ctx.origin, p, 1)) });
    },
  );

  registry.user(
    'orderdelivery/chooseproduct',
    z.object({
      supermarketProductsId: id,
      ingredientsId: id.optional(),
      customIngredientId: id.optional(),
      /** The entry the device made, in place of its ingredient or own item. */
      entryKey: deviceKey.optional(),
      supermarketsId: id.optional(),
      quantity: z.number().nullable().optional(),
    }),
    async (ctx, sent) => {
      if (sent.entryKey !== undefined && (sent.ingredientsId !== undefined || sent.customIngredientId !== undefined))
        throw new ServiceError('Please name the entry either by its key or by its ingredient, not both.');
      let body = sent;
      if (sent.entryKey !== undefined) {
        const row = await ownRow(ctx, { entryKey: sent.entryKey });
        // Turns the entry key into the id that choiceKeys understands, looking at the own item
        // first. A null ingredientsId becomes undefined, so choiceKeys answers that the ingredient
        // is missing instead of looking up null.
        body =
          row.customIngredientId !== null
            ? { ...sent, customIngredientId: row.customIngredientId }
            : { ...sent, ingredientsId: row.ingredientsId ?? undefined };
      }
      // The product is read first because the choice is saved under the product's own
      // supermarketsId; the one in the request is only compared with it.
      const product = await productById(ctx.db, body.supermarketProductsId);
      if (!product) throw new ServiceError('There is no such product.');
      if (body.supermarketsId !== undefined && body.supermarketsId !== product.supermarketsId) {
        throw new ServiceError('This product is not sold by that supermarket.');
      }
      // Null is stored when no quantity is sent. As the upsert overwrites the column, choosing
      // again without a quantity clears an earlier one.
      let quantity: number | null = null;
      if (body.quantity === null) throw new ServiceError('Please give the number of packs as a number.');
      if (body.quantity !== undefined) {
        // The range is checked before rounding, so 99.4 is refused, while 2.5 is stored as 3 and
        // 0.4 as 0.
        if (!Number.isFinite(body.quantity) || body.quantity < 0 || body.quantity > 99)
          throw new ServiceError('Please give a number of packs from 0 to 99.');
        quantity = Math.round(body.quantity);
      }
      // An item has one choice per supermarket: a second choice there replaces the first, and
      // choices at other supermarkets stay.
      const upsert = prepared(
        ctx.db,
        `INSERT INTO product_choices (usersId, itemKey, supermarketsId, supermarketProductsId, quantity) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (usersId, itemKey, supermarketsId) DO UPDATE SET supermarketProductsId = excluded.supermarketProductsId, quantity = excluded.quantity`,
      );
      // All keys are resolved before the first write, so a choice that choiceKeys refuses changes
      // nothing.
      for (const key of await choiceKeys(ctx, body))
        await upsert.run(ctx.caller.usersId, key, product.supermarketsId, product.supermarketProductsId, quantity);
      return ok({}, ['isGetlistsDetails']);
    },
  );

  registry.user('orderdelivery/getsupcountries', nothing, async (ctx) =>
    ok({
      supermarkets: await supermarketsFor(ctx.db, ctx.caller.usersId),
      countries: await countriesFor(ctx.db, ctx.caller.usersId),
    }),
  );

  registry.user('orderdelivery/placeorder', z.object({ supermarketsId: id }), async (ctx, body) => {
    const { db } = ctx;
    const { usersId } = ctx.caller;
    const shop = (await prepared(db, 'SELECT displayName, currency FROM supermarkets WHERE supermarketsId = ?').get(
      body.supermarketsId,
    )) as { displayName: string; currency: string } | undefined;
    if (!shop) throw new ServiceError('There is no such supermarket.');
    const stored = (await prepared(
      db,
      'SELECT username, passwordCipher FROM supermarket_credentials WHERE usersId = ? AND supermarketsId = ?',
    ).get(usersId, body.supermarketsId)) as { username: string; passwordCipher: string } | undefined;
    let password: string | undefined;
    try {
      // The user and supermarket are passed along with the cipher, so a password opens only for
      // the pair it was sealed for.
      password = stored ? ctx.secrets.open(stored.passwordCipher, { usersId, supermarketsId: body.supermarketsId }) : undefined;
    } catch {
      password = undefined; // sealed under another key, or for another account or supermarket: the user logs in again
    }
    // Compares with undefined, not for truthiness: an empty password is a stored one and must
    // reach the shop to be answered as incorrect.
    if (!stored || password === undefined)
      throw new ServiceError(`Please log in to your ${shop.displayName} account.`, CREDENTIALS_MISSING);
    const account = await shopLogin(db, body.supermarketsId, stored.username, password);
    if (account === undefined)
      throw new ServiceError(`${shop.displayName} did not accept these login details.`, CREDENTIALS_INCORRECT);

    // Maps product ids to packs, so entries sharing a product are merged. Two entries of 2 packs
    // and 1 pack at a price of 2 give one map entry of 3 and a total of 6.
    const items = new Map<number, number>();
    let total = 0;
    // The lists are built for the supermarket named in the order, which need not be the one the
    // user has selected.
    for (const item of await buildLists(scopeOf(ctx, body.supermarketsId))) {
      // Entries without a matched product have no supermarketProductsId; the check skips them and
      // narrows the type for the lines below.
      if (!item.types.includes('grocery') || !('supermarketProductsId' in item.matchedProduct)) continue;
      const product = item.matchedProduct;
      if (product.quantity <= 0) continue;
      items.set(product.supermarketProductsId, (items.get(product.supermarketProductsId) ?? 0) + product.quantity);
      total += product.productPrice * product.quantity;
    }
    // Tested before addToTrolley, so a refused order leaves the trolley as it was.
    if (items.size === 0) throw new ServiceError('Your grocery list has no products to put in the trolley.');
    await addToTrolley(db, account, items);
    const token = await trolleyLink(db, account, ctx.now.toISOString());
    // The count and total come from this order's items; the trolley is not read back for them.
    return ok({
      redirectPage: `${ctx.origin}/shop/trolley/${token}`,
      trolleyItemsCount: [...items.values()].reduce((a, b) => a + b, 0),
      trolleyTotal: `${shop.currency}${formatPrice(total)}`,
    });
  });
}
