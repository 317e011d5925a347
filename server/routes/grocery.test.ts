/*
 * Runs list requests against a started service and checks how an entry is named by its device's
 * key and how a strike reaches a wanted state. Each group starts one service for its tests and
 * closes it afterwards, while each test knocks for a client of its own. A test changes entries
 * through the endpoints and then reads the lists again, so its steps build on one another and have
 * to stay in order.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestClient, TestService } from '../test/service';

/**
 * Gives an array rather than one entry, so that a test can tell a missing key (length 0) from a
 * doubled one (length 2).
 */
const byKey = (lists: any[], entryKey: string) => lists.filter((item) => item.entryKey === entryKey);

describe('list entries a device made before the service knew them', () => {
  let service: TestService;
  before(async () => (service = await startService()));
  after(async () => await service.close());

  test('an entry keeps its key in every lists answer; one sent again is not added twice', async () => {
    const client = await service.knock();
    assert.ok(
      client.initial.shoppingListsDetails.every((item: any) => item.entryKey === null),
      'older entries have none',
    );
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Black garlic', entryKey: 'dev1-garlic' });
    // The repeat is answered at the key lookup, before any names are compared.
    const again = await client.ok('grocerylist/addtolist', {
      type: 'grocery',
      itemName: 'Black garlic',
      entryKey: 'dev1-garlic',
    });
    assert.equal(again.reloadSources, undefined, 'nothing changed');
    const lists = await client.lists();
    assert.deepEqual(
      byKey(lists, 'dev1-garlic').map((item) => item.ingredientName),
      ['Black garlic'],
    );
    const fresh = await service.knock({ uuid: client.uuid });
    assert.equal(byKey(fresh.initial.shoppingListsDetails, 'dev1-garlic').length, 1, 'knockknock lists it too');
    // A name already listed gets the key, so that the device can address the entry it made.
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Black garlic', entryKey: 'dev2-garlic' });
    // The name is already listed under dev1-garlic, so the call succeeds but leaves that key in
    // place.
    assert.equal(byKey(await client.lists(), 'dev2-garlic').length, 0, 'an entry has one key: the first stays');
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Yuzu' });
    // The first Yuzu was added without a key, so this call gives it one instead of adding a second
    // entry.
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Yuzu', entryKey: 'dev2-yuzu-1' });
    assert.deepEqual(
      byKey(await client.lists(), 'dev2-yuzu-1').map((item) => item.ingredientName),
      ['Yuzu'],
    );
  });

  test('the endpoints that change one entry take its key in place of its identifier', async () => {
    const client = await service.knock();
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Eggs', entryKey: 'entry-eggs-1' });
    await client.ok('grocerylist/edititem', { entryKey: 'entry-eggs-1', itemName: 'Duck eggs' });
    const [entry] = byKey(await client.lists(), 'entry-eggs-1');
    assert.equal(entry.ingredientName, 'Duck eggs');

    const { products } = await client.ok('supermarkets/productsearch', { searchValue: 'eggs', limit: 20 });
    // Picking a product other than the matched one keeps the check below from passing when the
    // choice had no effect.
    const other = products.find((p: any) => p.supermarketProductsId !== entry.matchedProduct.supermarketProductsId);
    await client.ok('orderdelivery/chooseproduct', {
      entryKey: 'entry-eggs-1',
      supermarketProductsId: other.supermarketProductsId,
    });
    assert.equal(
      byKey(await client.lists(), 'entry-eggs-1')[0].matchedProduct.supermarketProductsId,
      other.supermarketProductsId,
    );

    await client.ok('grocerylist/strikeitem', { entryKey: 'entry-eggs-1' });
    assert.equal(byKey(await client.lists(), 'entry-eggs-1').length, 0, 'struck by its key');

    // Path, fields and expected message. For strikeitem, no-such-entry is a well-formed key and
    // fails at the row lookup; the other references are stopped by the schema.
    const refusals: [string, Record<string, unknown>, RegExp][] = [
      ['grocerylist/strikeitem', {}, /shoppingListsDetailsId or entryKey/],
      ['grocerylist/strikeitem', { shoppingListsDetailsId: entry.shoppingListsDetailsId, entryKey: 'entry-eggs-1' }, /either/],
      ['grocerylist/strikeitem', { entryKey: 'no-such-entry' }, /no such entry/],
      ['grocerylist/strikeitem', { entryKey: 'bad key' }, /entryKey/],
      ['grocerylist/edititem', { itemName: 'Eggs' }, /shoppingListsDetailsId or entryKey/],
      ['orderdelivery/chooseproduct', { entryKey: 'entry-eggs-1', ingredientsId: 2, supermarketProductsId: 1 }, /not both/],
      ['grocerylist/addtolist', { type: 'grocery', itemName: 'Eggs', entryKey: 'x' }, /entryKey/],
    ];
    for (const [path, fields, error] of refusals) assert.match((await client.refused(path, fields)).error, error, path);

    // The key exists, but the lookup matches key and account together, so another account is
    // refused.
    const stranger = await service.knock();
    await stranger.refused('grocerylist/edititem', { entryKey: 'entry-eggs-1', itemName: 'Mine now' });
  });
});

describe('a strike that names the state it wants', () => {
  let service: TestService;
  before(async () => (service = await startService()));
  after(async () => await service.close());

  const listed = async (client: TestClient, entryKey: string) => byKey(await client.lists(), entryKey).length === 1;

  test('grocerylist/strikeitem sets the state asked for, changes nothing when it holds, and toggles without one', async () => {
    const client = await service.knock();
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Lemongrass', entryKey: 'entry-lemon-1' });
    // The rows run in order on one entry, each starting from the state the row before it left:
    // listed, then struck, struck, listed, listed, struck, and listed again at the end.
    const steps: [boolean | undefined, boolean, boolean][] = [
      // struck asked for, listed afterwards, whether the answer names a change
      [true, false, true],
      [true, false, false],
      [false, true, true],
      [false, true, false],
      [undefined, false, true],
      [undefined, true, true],
    ];
    for (const [struck, shown, changed] of steps) {
      // Read anew for each step, since a change raises the version by one and a repeat leaves it
      // as it was.
      const before = (await client.ok('grocerylist/getdetails')).accountVersion;
      const answer = await client.ok('grocerylist/strikeitem', {
        entryKey: 'entry-lemon-1',
        ...(struck === undefined ? {} : { struck }),
      });
      assert.equal(await listed(client, 'entry-lemon-1'), shown, `struck ${struck}`);
      assert.equal(answer.reloadSources !== undefined, changed, `struck ${struck}`);
      assert.equal(answer.accountVersion, before + (changed ? 1 : 0));
    }
  });
});
