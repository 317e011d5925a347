/*
 * Follows the catalogue search counter while a client asks for the products of an own-named list
 * entry. The single test is one sequence on one account: fill the list, ask for one entry, ask
 * without naming it, then rename it and ask again. Each stage leans on the matches kept by the
 * stages before it, so their order matters. The counter only grows, so every check compares it
 * with a reading taken just before.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService } from '../test/service';
import { catalogueSearchCount } from './matching';

describe('products offered for an own-named entry', () => {
  let service: TestService;
  before(async () => (service = await startService({ starterPlan: false })));
  after(async () => await service.close());

  test('a look-up searches only the entry asked for, once, and keeps its matched product first', async () => {
    const client = await service.knock();
    await client.ok('useraccount/changeaccountdetails', { supermarketsId: 1, isSilent: true });
    const kinds = ['Smoked', 'Fresh', 'Organic', 'Sliced', 'Frozen'];
    const things = ['paprika', 'oat drink', 'sourdough', 'pesto', 'noodles', 'tahini'];
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Peanut butter' });
    // Adds 5 x 6 = 30 more own-named entries, so a look-up that searched the whole list would push
    // the counter far past one.
    for (const kind of kinds)
      for (const thing of things) await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: `${kind} ${thing}` });
    const entry = (await client.lists()).find((i) => i.ingredientName === 'Peanut butter');
    assert.ok(entry.customIngredientId, 'an own-named entry');

    const ask = { ingredientsId: 1, customIngredientId: entry.customIngredientId, offset: 0, limit: 100 };
    const first = catalogueSearchCount(service.db);
    await client.ok('grocerylist/getproducts', ask);
    // Zero is allowed as well as one: reading the list above may already have searched this name
    // and kept its matches.
    assert.ok(catalogueSearchCount(service.db) - first <= 1, 'at most the entry asked for is searched');
    const before = catalogueSearchCount(service.db);
    const answers = [];
    for (let call = 0; call < 3; call++) {
      answers.push(
        await client.ok('grocerylist/getproducts', {
          ingredientsId: 1,
          customIngredientId: entry.customIngredientId,
          offset: 0,
          limit: 100,
        }),
      );
    }
    // All three calls must be answered from what the first request left behind, so the counter may
    // not move at all.
    assert.equal(catalogueSearchCount(service.db) - before, 0, 'its matches are kept');
    const offered = answers[0].products.map((p: any) => p.supermarketProductsId);
    assert.ok(offered.length > 0);
    assert.deepEqual(
      answers[2].products.map((p: any) => p.supermarketProductsId),
      offered,
    );
    // The order is checked only when the entry's match carries a product id; otherwise there is no
    // chosen product to look for.
    if ('supermarketProductsId' in entry.matchedProduct) {
      assert.equal(offered[0], entry.matchedProduct.supermarketProductsId, 'the chosen product comes first');
    }

    // A request that names no entry (earlier clients) is answered from the kept matches too.
    await client.ok('grocerylist/getproducts', { ingredientsId: 1, offset: 0, limit: 100 });
    // Read after one unnamed request, so a search made by that first request is not counted; only
    // the three repeats must cost nothing.
    const unnamed = catalogueSearchCount(service.db);
    for (let call = 0; call < 3; call++) await client.ok('grocerylist/getproducts', { ingredientsId: 1, offset: 0, limit: 100 });
    assert.equal(catalogueSearchCount(service.db) - unnamed, 0);

    // A name never looked up before costs one search, however often it is asked for.
    await client.ok('grocerylist/edititem', {
      shoppingListsDetailsId: entry.shoppingListsDetailsId,
      itemName: 'Crunchy peanut butter',
    });
    // The list is read again to take the entry's `customIngredientId` as it stands after the
    // rename. That reading may itself search the new name, which is why the bound below is at most
    // one.
    const renamed = (await client.lists()).find((i) => i.ingredientName === 'Crunchy peanut butter');
    const afterRename = catalogueSearchCount(service.db);
    for (let call = 0; call < 3; call++) {
      await client.ok('grocerylist/getproducts', { ...ask, customIngredientId: renamed.customIngredientId });
    }
    assert.ok(catalogueSearchCount(service.db) - afterRename <= 1);
  });
});
