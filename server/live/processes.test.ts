import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, TestClient, TestService } from '../test/service';
import { testServerAddress } from '../test/databases';
import { joinAccount, liveAddress, welcomed } from '../test/live';
import { ACCOUNT_LIMITS } from '../accounts/limits';

/** The same device's credentials on the other process (they live in the shared database). */
const through = (service: TestService, client: TestClient) =>
  new TestClient(service, client.usersId, client.userToken, client.initial, client.uuid);

describe('two service processes on one PostgreSQL database act as one service', { skip: !testServerAddress() }, () => {
  let first: TestService;
  let second: TestService;
  const rateLimits = {
    mailsPerRecipient: { max: 2, windowMinutes: 60 },
    mailsPerAccount: { max: 30, windowMinutes: 60 },
    newDevicesPerAddress: { max: 30, windowMinutes: 60 },
  };
  before(async () => {
    first = await startService({ rateLimits });
    second = await TestService.create(mkdtempSync(join(tmpdir(), 'meal-planner-second-')), {
      databaseUrl: first.databaseUrl,
      rateLimits,
    });
    await second.app.ready();
  });
  after(async () => {
    await second.app.close();
    await first.close();
  });

  test('a device connected to one hears of a change made through the other', { timeout: 10_000 }, async () => {
    const owner = await first.knock();
    const joined = await joinAccount(first, owner, await first.knock());
    const live = await welcomed(await liveAddress(second), joined);
    const started = Date.now();
    const changed = await owner.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Saffron' });
    const message = await live.next();
    console.log(`a change through one process reached a channel of the other in ${Date.now() - started} ms`);
    assert.deepEqual(message, { type: 'changes', version: changed.accountVersion, reloadSources: { isGetlistsDetails: true } });
    // The other process answers from the same data at once: its kept lists answer is not stale.
    const lists = await through(second, joined).lists();
    assert.ok(lists.some((item) => item.ingredientName === 'Saffron'));
    await live.close();
  });

  test(
    'when a process loses its way to the others, its channels are welcomed again and ask what changed',
    { timeout: 10_000 },
    async () => {
      const owner = await first.knock();
      const live = await welcomed(await liveAddress(second), owner);
      // The database ends the second process's listening connection (as a restart of the server does).
      const ended = (await first.db
        .prepare(
          "SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%' AND pid <> pg_backend_pid()",
        )
        .all()) as { ended: number }[];
      assert.equal(ended.length, 2, 'each process listens on a connection of its own');
      const changed = await owner.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Sumac' });
      const again = await live.next();
      assert.equal(again.type, 'welcome');
      assert.ok(again.version <= changed.accountVersion);
      await live.close();
    },
  );

  test('a rate limit counts the requests of both processes together', async () => {
    const client = await first.knock();
    const send = { type: 'fridge', emailId: 'shared@example.com' };
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Capers' });
    await client.ok('grocerylist/send', send);
    await through(second, client).ok('grocerylist/send', send);
    const third = await client.call('grocerylist/send', send);
    assert.equal(third.statusCode, 429);
    const fourth = await through(second, client).call('grocerylist/send', send);
    assert.equal(fourth.statusCode, 429);
  });

  test('a limit that checks and then inserts holds when both processes add at once', async () => {
    const client = await first.knock();
    const other = through(second, client);
    const before = ((await client.ok('filter/getall')).filters as unknown[]).length;
    const answers = await Promise.all(
      Array.from({ length: ACCOUNT_LIMITS.savedFilters + 10 }, (_, i) =>
        (i % 2 ? other : client).call('filter/save', { filter: { filterName: `Filter ${i}` } }),
      ),
    );
    const saved = answers.filter((answer) => answer.body.status === true).length;
    assert.equal(before + saved, ACCOUNT_LIMITS.savedFilters, 'as many saved as there is room for, no more');
    assert.ok(answers.every((answer) => answer.statusCode === 200));
    assert.equal(((await other.ok('filter/getall')).filters as unknown[]).length, ACCOUNT_LIMITS.savedFilters);
  });
});
