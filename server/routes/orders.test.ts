/*
 * Runs the order endpoint against a started service, from a user without a login to an emptied
 * trolley page. The first test is one sequence on one user: it replaces the stored login step by
 * step, places an order after each change, then follows the link that a successful order returns.
 * The second test starts its own service without the starter plan, because it needs a user whose
 * grocery list is empty.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService, TestClient } from '../test/service';

describe('supermarket logins and placing the order into the trolley', () => {
  let service: TestService;
  before(async () => (service = await startService()));
  after(async () => await service.close());

  // Uses call because its result holds the answer body for refused orders too, so status and
  // responseCode can be compared.
  const order = async (client: TestClient) => await client.call('orderdelivery/placeorder', { supermarketsId: 1 });

  test('an order needs a stored login the supermarket accepts, then fills the trolley shown at redirectPage', async () => {
    const client = await service.knock();
    const missing = await order(client);
    assert.equal(missing.body.status, false);
    assert.equal(missing.body.responseCode, 'CREDENTIALS_MISSING');

    await client.ok('useraccount/supercreds', { supermarketsId: 1, username: 'demo@larder.example', password: 'wrong' });
    assert.equal((await order(client)).body.responseCode, 'CREDENTIALS_INCORRECT');
    // Blank details are still a stored login, so the order goes on to the shop and is refused as
    // incorrect, not as missing.
    await client.ok('useraccount/supercreds', { supermarketsId: 1, username: '', password: '' });
    assert.equal((await order(client)).body.responseCode, 'CREDENTIALS_INCORRECT');

    // The name has capitals here and none in the next test; both get past the login check, so
    // letter case must not matter.
    await client.ok('useraccount/supercreds', { supermarketsId: 1, username: 'Demo@Larder.example', password: 'larder-demo' });
    const stored = (await service.db
      .prepare('SELECT username, passwordCipher FROM supermarket_credentials WHERE usersId = ?')
      .get(client.usersId)) as {
      username: string;
      passwordCipher: string;
    };
    assert.ok(!stored.passwordCipher.includes('larder-demo'), 'the password is stored encrypted');

    const placed = (await order(client)).body;
    assert.equal(placed.status, true);
    assert.match(placed.redirectPage, /^http:\/\/localhost(:\d+)?\/shop\/trolley\/[\w-]+$/);
    // The expected count is in packs, not lines: entries of 2 and 1 packs make 3. Entries with no
    // packs are left out, as in the order itself.
    const groceries = (await client.lists()).filter((i) => i.types.includes('grocery') && i.matchedProduct.quantity > 0);
    assert.equal(
      placed.trolleyItemsCount,
      groceries.reduce((n, i) => n + i.matchedProduct.quantity, 0),
    );

    // inject needs only the path, so the origin of the link is dropped.
    const path = new URL(placed.redirectPage).pathname;
    const shown = await service.app.inject({ method: 'GET', url: path });
    assert.equal(shown.statusCode, 200);
    assert.match(shown.headers['content-type'] as string, /text\/html/);
    assert.ok(shown.body.includes(groceries[0].matchedProduct.productName.replace(/&/g, '&amp;')));
    assert.ok(shown.body.includes(placed.trolleyTotal.replace('£', '£')));

    const emptied = await service.app.inject({
      method: 'POST',
      url: `${path}/empty`,
      payload: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(emptied.statusCode, 303);
    assert.match((await service.app.inject({ method: 'GET', url: path })).body, /Your trolley is empty/);
    assert.equal((await service.app.inject({ method: 'GET', url: '/shop/trolley/not-a-trolley' })).statusCode, 404);
  });

  test('an empty grocery list, an unknown supermarket and a login for another supermarket are refused', async () => {
    const plain = await startService({ starterPlan: false });
    try {
      const client = await plain.knock();
      await client.ok('useraccount/supercreds', { supermarketsId: 1, username: 'demo@larder.example', password: 'larder-demo' });
      const empty = await client.refused('orderdelivery/placeorder', { supermarketsId: 1 });
      // The login is accepted first, so this refusal is about the empty list and carries no code.
      assert.equal(empty.responseCode, undefined);
      await client.refused('useraccount/supercreds', { supermarketsId: 42, username: 'a@b.example', password: 'x' });
      await client.refused('orderdelivery/placeorder', { supermarketsId: 42 });
      await client.ok('useraccount/supercreds', { supermarketsId: 2, username: 'demo@larder.example', password: 'larder-demo' });
      // Supermarket 2 exists and saves the login, but the same details open no account there.
      assert.equal(
        (await client.call('orderdelivery/placeorder', { supermarketsId: 2 })).body.responseCode,
        'CREDENTIALS_INCORRECT',
      );
    } finally {
      await plain.close();
    }
  });
});
