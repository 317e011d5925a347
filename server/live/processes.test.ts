/*
 * Runs one service inside the test and a second as a spawned process on the same PostgreSQL
 * database, and checks that change notices, device places, rate limits and saved-filter limits
 * hold across both. Accounts are made by knocking at the first process; their credentials also
 * work at the second, which shares its database and secret key. The tests use the same pair of
 * services, so each one knocks for devices of its own, and the races are made by sending requests
 * to both processes at once or in turn.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, TestClient, TestService, TEST_SECRET_KEY } from '../test/service';
import { testServerAddress } from '../test/databases';
import { joinAccount, liveAddress, welcomed } from '../test/live';
import { callBase, killed, startServiceProcess, ServiceProcess } from '../test/processes';
import { ACCOUNT_LIMITS } from '../accounts/limits';
import { DEFAULT_RATE_LIMITS } from '../http/rateLimits';

/**
 * Two service processes on one database: the test's own (`first`, whose mails the test reads)
 * and `server/main.ts` started as an operator starts it (`second`), with the same secret key.
 */
describe('two service processes on one PostgreSQL database act as one service', { skip: !testServerAddress() }, () => {
  let first: TestService;
  let second: ServiceProcess;
  let secondDir: string;
  /** A request of the client's device through the second process. */
  const viaSecond = (client: TestClient, path: string, fields: Record<string, unknown> = {}) =>
    callBase(second.base, path, { ...fields, usersId: client.usersId, userToken: client.userToken });

  before(async () => {
    first = await startService();
    secondDir = mkdtempSync(join(tmpdir(), 'meal-planner-second-'));
    // The first service has to be up by now, because its database URL is handed on here. The
    // directory is the second process's own, so the two do not share files through it.
    second = await startServiceProcess(secondDir, {
      SERVICE_DATABASE_URL: first.databaseUrl!,
      SERVICE_SECRET_KEY: TEST_SECRET_KEY,
    });
  });
  after(async () => {
    // The second process ends first, since it still uses the directory and the database that are
    // given up after it.
    await killed(second.child);
    rmSync(secondDir, { recursive: true, force: true });
    await first.close();
  });

  test('a device connected to one hears of a change made through the other', { timeout: 10_000 }, async () => {
    const owner = await first.knock();
    const joined = await joinAccount(first, owner, await first.knock());
    // The channel belongs to the joined device and is open at the second process before the owner
    // changes anything at the first. Opened later, it could be welcomed with the new version
    // already and have no change left to hear of.
    const live = await welcomed(`ws://127.0.0.1:${second.port}/api/live`, joined);
    const started = Date.now();
    const changed = await owner.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Saffron' });
    const message = await live.next();
    console.log(`a change through one process reached a channel of the other in ${Date.now() - started} ms`);
    // The notice carries the same version as the answer to the owner's own request, so a device
    // can tell which change it is hearing about.
    assert.deepEqual(message, { type: 'changes', version: changed.accountVersion, reloadSources: { isGetlistsDetails: true } });
    // The other process answers from the same data at once: the lists it keeps are not stale.
    const lists = await viaSecond(joined, 'grocerylist/getdetails');
    assert.ok(lists.body.shoppingListsDetails.some((item: any) => item.ingredientName === 'Saffron'));
    await live.close();
  });

  test(
    'when a process loses its way to the others, its channels are welcomed again and ask what changed',
    { timeout: 10_000 },
    async () => {
      const owner = await first.knock();
      // This time the channel is at the first process and the change below goes through the
      // second, so the notice would have to cross the connection that is cut in between.
      const live = await welcomed(await liveAddress(first), owner);
      // The database ends the listening connections (as a restart of the server does).
      const ended = (await first.db
        .prepare(
          "SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%' AND pid <> pg_backend_pid()",
        )
        .all()) as { ended: number }[];
      assert.equal(ended.length, 2, 'each process listens on a connection of its own');
      const changed = await viaSecond(owner, 'grocerylist/addtolist', { type: 'grocery', itemName: 'Sumac' });
      assert.equal(changed.body.status, true);
      // The next message is a welcome and not a change notice: what was announced while nobody
      // listened is not replayed, so the version in the welcome is what tells the device to ask.
      const again = await live.next();
      assert.equal(again.type, 'welcome');
      // Listening again and the change run side by side, so either may come first. For this new
      // account the change makes version 1, and the welcome may say 0 or 1; a higher number would
      // hide the change from a device that trusts it.
      assert.ok(again.version <= changed.body.accountVersion);
      await live.close();
    },
  );

  test('devices confirmed at once through both processes take only the places an account has left', async () => {
    const owner = await first.knock();
    // The owner's own device takes a place too, which is why the loop counts from 1. With a limit
    // of 10 it would run for 1 to 6, giving 7 devices with the owner's and leaving these 3 places.
    const room = 3;
    // The devices it holds already are moved into it straight in the database.
    for (let i = 1; i < ACCOUNT_LIMITS.devices - room; i++) {
      const other = await first.knock();
      await first.db.prepare('UPDATE devices SET usersId = ? WHERE usersId = ?').run(owner.usersId, other.usersId);
    }
    const address = `owner-${owner.usersId}@example.com`;
    await owner.ok('useraccount/changeaccountdetails', { emailId: address, isSilent: true });
    const links: string[] = [];
    for (let i = 0; i < 2 * room; i++) {
      // The requests go through the first process, one after another, because the test can read
      // that one's mails and takes the last mail as the one just asked for.
      await (await first.knock()).ok('useraccess/assocdevice', { emailId: address });
      links.push(/\/api\/useraccess\/confirm\?token=([\w-]+)/.exec(first.mails.at(-1)!.text)![1]);
    }
    // The page's one button, pressed on every link at once, through one process and the other in turn.
    const origins = [
      (await liveAddress(first)).replace(/^ws/, 'http').replace(/\/api\/live$/, ''),
      `http://127.0.0.1:${second.port}`,
    ];
    // Six links compete for three places, even indexes at the first process and odd ones at the
    // second. A count checked in one process without regard to the other could let in more than
    // three.
    const statuses = await Promise.all(
      links.map((token, i) =>
        fetch(`${origins[i % 2]}/devices/confirm`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null', 'sec-fetch-site': 'same-origin' },
          body: new URLSearchParams({ token }).toString(),
        }).then((response) => response.status),
      ),
    );
    assert.deepEqual(statuses.filter((status) => status === 200).length, room, `connected: ${statuses.join(', ')}`);
    // A link that comes too late is answered with 409, so any other status, such as a server error
    // from colliding transactions, fails the test.
    assert.ok(statuses.every((status) => status === 200 || status === 409));
    assert.equal((await owner.ok('useraccess/getdevices')).userDevices.length, ACCOUNT_LIMITS.devices);
  });

  test('a rate limit counts the requests of both processes together', async () => {
    const client = await first.knock();
    const send = { type: 'fridge', emailId: 'shared@example.com' };
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Capers' });
    const { max } = DEFAULT_RATE_LIMITS.mailsPerRecipient;
    // Even turns go through the first process and odd ones through the second. With a maximum of 5
    // that is 3 and 2 mails, so a counter kept per process would still have room at both when the
    // loop ends.
    for (let i = 0; i < max; i++) {
      const answer = i % 2 ? await viaSecond(client, 'grocerylist/send', send) : await client.call('grocerylist/send', send);
      assert.equal(answer.statusCode, 200, `mail ${i + 1} of ${max}`);
    }
    assert.equal((await client.call('grocerylist/send', send)).statusCode, 429);
    assert.equal((await viaSecond(client, 'grocerylist/send', send)).statusCode, 429);
  });

  test('a limit that checks and then inserts holds when both processes add at once', async () => {
    const client = await first.knock();
    // Filters a new account starts with use up places as well: with 2 of them and a limit of 50,
    // just 48 of the parallel saves may succeed.
    const before = ((await client.ok('filter/getall')).filters as unknown[]).length;
    const answers = await Promise.all(
      Array.from({ length: ACCOUNT_LIMITS.savedFilters + 10 }, (_, i) => {
        const fields = { filter: { filterName: `Filter ${i}` } };
        return i % 2 ? viaSecond(client, 'filter/save', fields) : client.call('filter/save', fields);
      }),
    );
    const saved = answers.filter((answer) => answer.body.status === true).length;
    assert.equal(before + saved, ACCOUNT_LIMITS.savedFilters, 'as many saved as there is room for, no more');
    // A save beyond the limit is still answered with 200, its body lacking a true status. Checking
    // the code shows that no request was turned away by a rate limit, which would make the count
    // above meaningless.
    assert.ok(answers.every((answer) => answer.statusCode === 200));
    assert.equal((await viaSecond(client, 'filter/getall')).body.filters.length, ACCOUNT_LIMITS.savedFilters);
  });
});
