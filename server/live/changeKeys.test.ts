/*
 * Sends changes with a `changeKey` to a running service and checks that a repeat is answered from
 * the kept key instead of being applied again. Each test starts its own service and makes its own
 * account, then reads the lists or the change_keys table to see what really happened, not just
 * what was answered.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestClient, TestService } from '../test/service';
import { CHANGE_KEYS_KEPT, OTHER_CONTENTS } from './changeKeys';

const named = (lists: any[], name: string) => lists.filter((item) => item.ingredientName === name);

/** The same device's credentials on another running service (they live in the database). */
const sameDevice = (service: TestService, client: TestClient) =>
  new TestClient(service, client.usersId, client.userToken, client.initial, client.uuid);

describe('a change sent twice applies once', () => {
  test('a repeated key answers the first answer and adds nothing; another change under it is refused', async () => {
    const service = await startService();
    try {
      const client = await service.knock();
      const add = { type: 'grocery', itemName: 'Quince paste', changeKey: 'add-quince-0001' };
      const first = await client.call('grocerylist/addtolist', add);
      const second = await client.call('grocerylist/addtolist', add);
      assert.equal(first.body.status, true);
      assert.deepEqual(second.body, first.body, 'the first answer again');
      assert.equal(named(await client.lists(), 'Quince paste').length, 1);

      // The same key with another itemName is neither a repeat nor a new change. It is refused
      // with OTHER_CONTENTS, and the list must stay without Rhubarb.
      const other = await client.refused('grocerylist/addtolist', { ...add, itemName: 'Rhubarb' });
      assert.equal(other.error, OTHER_CONTENTS);
      assert.equal(named(await client.lists(), 'Rhubarb').length, 0);

      // The key belongs to the account: another account may use the same text.
      const stranger = await service.knock();
      await stranger.ok('grocerylist/addtolist', add);
      assert.equal(named(await stranger.lists(), 'Quince paste').length, 1);
    } finally {
      await service.close();
    }
  });

  test('a refused change keeps no key, so it may be sent again', async () => {
    const service = await startService();
    try {
      const client = await service.knock();
      const rename = { entryKey: 'entry-fennel-01', itemName: 'Fennel seeds', changeKey: 'rename-fennel-01' };
      await client.refused('grocerylist/edititem', rename); // the entry is not known yet
      await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Fennel', entryKey: 'entry-fennel-01' });
      // This is the very request refused above, key included. Had the refusal been kept under its
      // key, it would come back here and the entry would still be called Fennel.
      await client.ok('grocerylist/edititem', rename);
      assert.deepEqual(
        named(await client.lists(), 'Fennel seeds').map((item) => item.entryKey),
        ['entry-fennel-01'],
      );
    } finally {
      await service.close();
    }
  });

  test('keys are kept in the database: a change sent again after a restart still applies once', async () => {
    const service = await startService();
    const client = await service.knock();
    const add = { type: 'fridge', itemName: 'Pomegranate molasses', changeKey: 'K_restart-0001' };
    const first = await client.ok('grocerylist/addtolist', add);
    // Only the app is stopped, because the second service opens the same data folder and database.
    await service.app.close();

    const restarted = await TestService.create(service.dataDir, { databaseUrl: service.databaseUrl });
    try {
      await restarted.app.ready();
      // The first client is bound to the stopped service, so its credentials are carried over to a
      // client of the new one. The account must be the same, since keys are kept per account.
      const device = sameDevice(restarted, client);
      const again = await device.ok('grocerylist/addtolist', add);
      assert.deepEqual(again, first);
      assert.equal(named(await device.lists(), 'Pomegranate molasses').length, 1);
    } finally {
      await restarted.close();
    }
  });

  test('refuses keys that break the text rule, and keeps only the newest keys of an account', async () => {
    const service = await startService();
    try {
      const client = await service.knock();
      // Each value breaks the rule in its own way: five characters, spaces, 101 characters, a
      // semicolon and an exclamation mark, and a number instead of text.
      for (const changeKey of ['short', 'has space inside', 'x'.repeat(101), 'semi;colon!', 42]) {
        const refused = await client.refused('filter/getall', { changeKey });
        assert.match(refused.error, /changeKey/, String(changeKey));
      }
      const count = async () =>
        (
          (await service.db.prepare('SELECT count(*) AS n FROM change_keys WHERE usersId = ?').get(client.usersId)) as {
            n: number;
          }
        ).n;
      const insert = service.db.prepare(
        "INSERT INTO change_keys (usersId, changeKey, requestHash, answer, createdAt) VALUES (?, ?, 'h', ?, ?)",
      );
      // 31 days back in milliseconds, which must lie beyond the time a key is kept; otherwise the
      // save below would be taken for a repeat under other contents.
      const old = new Date(Date.now() - 31 * 86_400_000).toISOString();
      // Fills the account to one row over the limit: the expired key plus CHANGE_KEYS_KEPT current
      // ones. The rows go straight into the table, so no request can trim them on the way.
      await service.db.transaction(async () => {
        await insert.run(client.usersId, 'expired-key-01', Buffer.from('{}'), old);
        for (let i = 0; i < CHANGE_KEYS_KEPT; i++)
          await insert.run(client.usersId, `kept-key-${i}`, Buffer.from('{}'), new Date().toISOString());
      });
      // A key past its time is forgotten: the same text names a new change.
      await client.ok('filter/save', { filter: { filterName: 'Fresh' }, changeKey: 'expired-key-01' });
      // The save frees the expired key and records it anew, which again makes CHANGE_KEYS_KEPT + 1
      // rows. One has to go, and it is `kept-key-0`, the first of the current keys inserted.
      assert.equal(await count(), CHANGE_KEYS_KEPT);
      const kept = service.db.prepare('SELECT 1 FROM change_keys WHERE usersId = ? AND changeKey = ?');
      assert.ok(await kept.get(client.usersId, 'expired-key-01'), 'the newest key is kept');
      assert.equal(await kept.get(client.usersId, 'kept-key-0'), undefined, 'the oldest beyond the limit is forgotten');
    } finally {
      await service.close();
    }
  });
});
