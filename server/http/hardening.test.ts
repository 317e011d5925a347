/*
 * Starts real service instances in the test process and checks the bounds they put on callers:
 * what an account may store, how often devices and mails are taken, how secrets are kept, and
 * which requests are accepted at all. Requests go through the test client or straight into the app
 * by injection, and the answers are checked by status code and message text. Where a limit would
 * take many requests to reach, rows are written directly into the database and the endpoint is
 * asked just for the entry that goes over. Two groups share one service among their tests' set-up,
 * and a movable clock is shared across groups, so a test that moves it has to put it back.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, TestService, TestClient, APP_VERSION } from '../test/service';
import { ACCOUNT_LIMITS, LIMIT_TEXT } from '../accounts/limits';
import { RATE_LIMIT_TEXT } from './rateLimits';
import { NOT_JSON } from './security';
import { folderOutbox, OUTBOX_FULL } from '../mail/outbox';
import { resolveSecretKey } from '../supermarket/secretBox';
import { buildServer } from '../app';
import { TROLLEY_LINK_HOURS } from '../supermarket/shop';

/**
 * The fixed day of the tests that pass the clock below to the service. Tests on a service started
 * without that clock take the current date instead.
 */
const TODAY = '2024-03-05';
/**
 * An object rather than a bare date: services receive a function that reads clock.now at call
 * time, so a test can move time forward while its service runs.
 */
const clock = { now: new Date(`${TODAY}T10:00:00Z`) };
/**
 * Counts whole days from UTC midnight, so the machine's time zone cannot shift the result:
 * addDay(1) is 2024-03-06 and addDay(-200) is 2023-08-18.
 */
const addDay = (n: number) => new Date(Date.parse(`${TODAY}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

// The tests share a service but each knocks as a new device, so the rows they fill in belong to
// separate accounts. The starter plan is switched off because the plan test works out its totals
// from its own entries alone.
describe('what one account may hold', () => {
  let service: TestService;
  before(async () => (service = await startService({ now: () => clock.now, starterPlan: false })));
  after(async () => await service.close());
  // Writes past the endpoints and therefore past the limits they enforce; the values fill the
  // question marks in order.
  const run = async (sql: string, ...params: unknown[]) => await service.db.prepare(sql).run(...params);

  test('a full list refuses another entry with its text; other lists and a freed place take one', async () => {
    const client = await service.knock();
    const egg = (
      (await service.db.prepare("SELECT ingredientsId FROM ingredients WHERE name = 'egg'").get()) as { ingredientsId: number }
    ).ingredientsId;
    // The rows all name the same ingredient, as the limit is about the number of entries and not
    // about different items.
    for (let i = 0; i < ACCOUNT_LIMITS.listEntries; i++) {
      await run(
        "INSERT INTO list_items (usersId, listType, source, ingredientsId, createdAt) VALUES (?, 'fridge', 'added', ?, ?)",
        client.usersId,
        egg,
        TODAY,
      );
    }
    // The item is refused here for the fridge and then taken for the grocery list, which shows
    // that the fullness belongs to one list and not to the account or the item.
    const refused = await client.refused('grocerylist/addtolist', { type: 'fridge', itemName: 'Quince paste' });
    assert.equal(refused.error, LIMIT_TEXT.listEntries('fridge'));
    assert.match(refused.error, new RegExp(`fridge list .* ${ACCOUNT_LIMITS.listEntries} entries`));
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Quince paste' });
    const first = (await client.lists()).find((i) => i.types.includes('fridge'));
    // Striking a single fridge entry is enough for the same request that was refused above to
    // succeed.
    await client.ok('grocerylist/strikeitem', { shoppingListsDetailsId: first.shoppingListsDetailsId });
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Quince paste' });
  });

  test('the plan refuses recipes beyond its total and beyond a day; struck entries kept are bounded', async () => {
    const client = await service.knock();
    const full = addDay(1);
    // Fills one day exactly to its limit with different recipes, leaving the account's total below
    // its own limit.
    for (let r = 1; r <= ACCOUNT_LIMITS.planEntriesPerDay; r++) {
      await run(
        'INSERT INTO plan_entries (usersId, recipesId, planDate, servings, createdAt) VALUES (?, ?, ?, 2, ?)',
        client.usersId,
        r,
        full,
        TODAY,
      );
    }
    // The same recipe is refused on the full day and accepted on the next one, so it is the day
    // that is full.
    const day = await client.refused('mealplans/saverecipetocurrent', { planDate: full, recipes: [{ recipesId: 100 }] });
    assert.equal(day.error, LIMIT_TEXT.planEntriesPerDay);
    await client.ok('mealplans/saverecipetocurrent', { planDate: addDay(2), recipes: [{ recipesId: 100 }] });

    // The live entries so far: the full day's, plus the one just accepted for addDay(2). If a
    // request is added or removed above, this number has to follow, or the loop below misses the
    // exact total.
    const live = ACCOUNT_LIMITS.planEntriesPerDay + 1;
    // Tops the plan up to exactly planEntries. Recipes run from 1 to 150 within a day before the
    // date moves on: n = 149 gives recipe 150 on addDay(-200), n = 150 gives recipe 1 on
    // addDay(-199). The dates start far in the past so that the later update, which strikes what
    // lies before TODAY, catches these rows and leaves the upcoming days alone.
    for (let n = live; n < ACCOUNT_LIMITS.planEntries; n++) {
      await run(
        'INSERT INTO plan_entries (usersId, recipesId, planDate, servings, createdAt) VALUES (?, ?, ?, 2, ?)',
        client.usersId,
        1 + (n % 150),
        addDay(-200 + Math.floor(n / 150)),
        TODAY,
      );
    }
    // Nothing is planned for addDay(3) yet, so the day's limit cannot be the cause and the text
    // must be the one for the total.
    const total = await client.refused('mealplans/saverecipetocurrent', { planDate: addDay(3), recipes: [{ recipesId: 101 }] });
    assert.equal(total.error, LIMIT_TEXT.planEntries);

    // Striking makes room; the struck entries kept never pass their bound.
    await run(
      'UPDATE plan_entries SET isStruck = 1, struckAt = ? WHERE usersId = ? AND planDate < ?',
      TODAY,
      client.usersId,
      TODAY,
    );
    // The request refused a moment ago now passes, because struck entries do not count towards the
    // total.
    await client.ok('mealplans/saverecipetocurrent', { planDate: addDay(3), recipes: [{ recipesId: 101 }] });
    const struck = (await service.db
      .prepare('SELECT count(*) AS n FROM plan_entries WHERE usersId = ? AND isStruck = 1')
      .get(client.usersId)) as { n: number };
    // The update struck all the filler rows at once, without regard to the bound, yet exactly the
    // bound is left after the accepted save. For the equality to hold there must be at least
    // struckPlanEntries filler rows, that is, planEntries - live must not be smaller.
    assert.equal(struck.n, ACCOUNT_LIMITS.struckPlanEntries);
  });

  test('saved plans and saved filters stop at their most; changing an existing filter still works', async () => {
    const client = await service.knock();
    // Puts a recipe on the day from which the later request saves a plan.
    await client.ok('mealplans/saverecipetocurrent', { planDate: TODAY, recipes: [{ recipesId: 5 }] });
    // Name and key are the same in all rows: the limit counts saved plans, not different names.
    for (let i = 0; i < ACCOUNT_LIMITS.savedPlans; i++) {
      await run(
        "INSERT INTO meal_plans (usersId, mealPlanName, nameKey, createdAt) VALUES (?, 'p', 'p', ?)",
        client.usersId,
        TODAY,
      );
    }
    const plan = await client.refused('mealplans/savetomyplans', { mealPlanName: 'One more', beginDate: TODAY });
    assert.equal(plan.error, LIMIT_TEXT.savedPlans);

    for (let i = 0; i < ACCOUNT_LIMITS.savedFilters; i++) {
      await run(
        "INSERT INTO saved_filters (usersId, filterName, base, seasonal, dietary, intolerants, createdAt, updatedAt) VALUES (?, 'f', '[]', '[]', '[]', '[]', ?, ?)",
        client.usersId,
        TODAY,
        TODAY,
      );
    }
    // Without a filtersId this asks for a new filter, which a full account may not have.
    const filter = await client.refused('filter/save', { filter: { filterName: 'One more' } });
    assert.equal(filter.error, LIMIT_TEXT.savedFilters);
    // Any of the account's filters will do. Sending its filtersId makes the save a change of an
    // existing row, which adds nothing to the count and so must pass although the account is full.
    const [own] = (await client.ok('filter/getall')).filters;
    await client.ok('filter/save', { filter: { filterName: 'Renamed', filtersId: own.filtersId } });
  });

  test('an account with its most devices takes no other; remembered addresses stay at their number', async () => {
    const owner = await service.knock();
    await owner.ok('useraccount/changeaccountdetails', { emailId: 'full-house@example.com' });
    // One fewer than the limit, because the device the owner knocked with already takes a place.
    for (let i = 0; i < ACCOUNT_LIMITS.devices - 1; i++) {
      await run(
        'INSERT INTO devices (usersId, uuid, createdAt, lastSeenAt) VALUES (?, ?, ?, ?)',
        owner.usersId,
        `filler-${owner.usersId}-${i}`,
        TODAY,
        TODAY,
      );
    }
    // A second device with an account of its own asks to join the owner's. The request itself is
    // accepted; the limit is met when the mailed link is confirmed.
    const joiner = await service.knock();
    await joiner.ok('useraccess/assocdevice', { emailId: 'full-house@example.com' });
    // Takes the path of the confirmation link from the latest mail, so no other mail may be sent
    // between the request and this line.
    const link = /(\/api\/useraccess\/confirm\?token=[\w-]+)/.exec(service.mails.at(-1)!.text)![1];
    const { pressed } = await service.confirmLink(link);
    // The refusal reaches a person in a browser, hence a page that states the number instead of
    // the JSON envelope.
    assert.equal(pressed?.statusCode, 409);
    assert.ok(pressed.html.includes(`${ACCOUNT_LIMITS.devices} connected devices`));
    await joiner.ok('grocerylist/getdetails'); // still its own account, credentials untouched

    await owner.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Capers' });
    // Sends to three addresses more than are remembered, friend0 being the first. The sends all
    // succeed: going over this limit drops old addresses and does not refuse the mail.
    for (let i = 0; i < ACCOUNT_LIMITS.collaboratorEmails + 3; i++) {
      await owner.ok('grocerylist/send', { type: 'grocery', emailId: `friend${i}@example.com` });
    }
    const kept = (await service.db
      .prepare('SELECT count(*) AS n FROM collaborator_emails WHERE usersId = ?')
      .get(owner.usersId)) as {
      n: number;
    };
    // The count shows how many are kept; the two checks after it show which, with the newest
    // address still offered and the oldest gone.
    assert.equal(kept.n, ACCOUNT_LIMITS.collaboratorEmails);
    const offered: string[] = (await owner.ok('usercollaborate/getemails')).shoppingListEmails;
    assert.ok(offered.includes(`friend${ACCOUNT_LIMITS.collaboratorEmails + 2}@example.com`), 'the latest address is kept');
    assert.ok(!offered.includes('friend0@example.com'), 'the earliest address is forgotten');
  });
});

// The limits are set very low so that a few requests reach them. The counts live as long as the
// service, so the tests use different kinds of request, and the recipients and devices they name
// are not reused between them.
describe('rate limits', () => {
  let service: TestService;
  before(
    async () =>
      (service = await startService({
        rateLimits: {
          newDevicesPerAddress: { max: 3, windowMinutes: 60 },
          mailsPerAccount: { max: 4, windowMinutes: 60 },
          mailsPerRecipient: { max: 2, windowMinutes: 60 },
        },
      })),
  );
  after(async () => await service.close());

  // Injected requests can state their network address, which lets one test play several callers.
  const knockFrom = (remoteAddress: string, uuid: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/useraccess/knockknock',
      remoteAddress,
      payload: { uuid, appVersion: APP_VERSION },
    });

  test('new devices are counted per network address with 429, Retry-After and the envelope; known devices pass', async () => {
    // Uses up the three new devices allowed for this address.
    for (let i = 0; i < 3; i++) assert.equal((await knockFrom('10.0.0.1', `fresh-${i}`)).json().status, true);
    const refused = await knockFrom('10.0.0.1', 'fresh-3');
    assert.equal(refused.statusCode, 429);
    // The wait is given in seconds and cannot exceed the window: 60 minutes are 3600 seconds.
    assert.ok(Number(refused.headers['retry-after']) > 0 && Number(refused.headers['retry-after']) <= 3600);
    assert.equal(refused.json().status, false);
    assert.match(refused.json().error, /^Too many new devices .* try again in (an hour|\d+ minutes)\.$/);
    assert.equal((await knockFrom('10.0.0.1', 'fresh-0')).json().status, true, 'a device already known is not a new one');
    assert.equal((await knockFrom('10.0.0.2', 'fresh-3')).json().status, true, 'another address has its own count');
  });

  // The order of the sends matters, since the count for the recipient (2) and the count for the
  // sending account (4) both grow along the way.
  test('e-mails are counted per recipient and per account, for lists, plans and device confirmations alike', async () => {
    const sender: TestClient = await service.knock();
    await sender.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Saffron' });
    await sender.ok('grocerylist/send', { type: 'grocery', emailId: 'busy@example.com' });
    // The second mail to the same recipient, though of another kind and written with capitals. The
    // third is refused just because both spellings and both kinds fall into one count.
    await sender.ok('useraccess/assocdevice', { emailId: 'Busy@Example.com' });
    const third = await sender.call('grocerylist/send', { type: 'grocery', emailId: 'busy@example.com' });
    assert.equal(third.statusCode, 429);
    assert.match(third.body.error, /^This address has been sent too many e-mails/);

    const other = await service.knock();
    await other.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Saffron' });
    assert.equal(
      (await other.call('grocerylist/send', { type: 'grocery', emailId: 'busy@example.com' })).statusCode,
      429,
      'the address is counted over all accounts',
    );

    // The sender's fourth try. Two mails went to the busy address and the refused third took a
    // place in the account's count as well, so this one still passes and the next is the fifth.
    await sender.ok('grocerylist/send', { type: 'grocery', emailId: 'quiet@example.com' });
    const overAccount = await sender.call('mealplans/emailcurrent', {
      beginDate: new Date().toISOString().slice(0, 10),
      emailId: 'new@example.com',
    });
    // The recipient is new, so the refusal must come from the account's limit. Sent mails alone
    // would make this the fourth and within the limit; it is over because the refused try counted.
    assert.equal(overAccount.statusCode, 429);
    assert.equal(overAccount.body.error.slice(0, 40), RATE_LIMIT_TEXT.mailsPerAccount.slice(0, 40));
  });

  test('the outbox folder refuses mail once it holds its most, and says so', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'outbox-full-'));
    // Built directly, with a data folder of its own, to set the outbox limit to a single mail.
    const small = await buildServer({ dataDir: folder, secretKey: 'k'.repeat(40), outboxLimit: 1 });
    try {
      const knock = (
        await small.inject({ method: 'POST', url: '/api/useraccess/knockknock', payload: { uuid: 'o', appVersion: APP_VERSION } })
      ).json();
      const send = (emailId: string) =>
        small.inject({
          method: 'POST',
          url: '/api/grocerylist/send',
          payload: { usersId: knock.usersId, userToken: knock.userToken, appVersion: APP_VERSION, type: 'grocery', emailId },
        });
      assert.equal((await send('a@example.com')).json().status, true);
      // A full outbox is answered in the usual envelope with its own text, and the folder still
      // holds just the first mail.
      const full = (await send('b@example.com')).json();
      assert.deepEqual([full.status, full.error], [false, OUTBOX_FULL]);
      assert.equal(readdirSync(join(folder, 'outbox')).length, 1);
    } finally {
      // The server is closed before its data folder is removed from under it.
      await small.close();
      rmSync(folder, { recursive: true, force: true });
    }
    const other = mkdtempSync(join(tmpdir(), 'outbox-'));
    try {
      // The same rule without a server: with room for two, the third send throws. The three mails
      // are identical, so this also shows that equal mails take separate places and do not
      // overwrite one another.
      const outbox = folderOutbox(other, () => new Date(), 2);
      outbox.send({ to: 'a@example.com', subject: 's', text: 't' });
      outbox.send({ to: 'a@example.com', subject: 's', text: 't' });
      assert.throws(() => outbox.send({ to: 'a@example.com', subject: 's', text: 't' }), { message: OUTBOX_FULL });
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});

describe('secrets', () => {
  test('an empty or short key, set or in the file, stops the start with how to make one, before the database is made', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'keys-'));
    try {
      // Each case is a function, so that its key file is written when the case runs and not when
      // the table is built; the second file case overwrites the first one's file. The file is
      // consulted when the setting is undefined, whereas an empty string counts as a setting and
      // is refused. A file holding just a line break is reported as empty, not as too short.
      const cases: [string, () => unknown, RegExp][] = [
        ['empty setting', () => resolveSecretKey('', folder, false), /SERVICE_SECRET_KEY\) is empty/],
        ['short setting', () => resolveSecretKey('short-key', folder, false), /too short \(9 characters\).*at least 32/],
        [
          'empty file',
          () => (writeFileSync(join(folder, 'secret.key'), '\n'), resolveSecretKey(undefined, folder, false)),
          /secret\.key is empty/,
        ],
        [
          'short file',
          () => (writeFileSync(join(folder, 'secret.key'), 'abc\n'), resolveSecretKey(undefined, folder, false)),
          /secret\.key is too short/,
        ],
      ];
      for (const [what, attempt, message] of cases) {
        // The check returns true when the message names the fault and also shows how to make a
        // key; a message with one but not the other fails the case.
        assert.throws(attempt, (error: Error) => message.test(error.message) && /randomBytes\(32\)/.test(error.message), what);
      }
      const data = join(folder, 'service');
      // The data folder is a fresh path, so a database file found there afterwards could only have
      // come from this failed start.
      await assert.rejects(buildServer({ dataDir: data, secretKey: 'tiny' }), /too short/);
      assert.equal(existsSync(join(data, 'meal-planner.sqlite')), false, 'no database was made');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a stored password opens only for its account and supermarket', async () => {
    const service = await startService();
    try {
      const owner = await service.knock();
      const thief = await service.knock();
      await owner.ok('useraccount/supercreds', { supermarketsId: 1, username: 'demo@larder.example', password: 'larder-demo' });
      // Shows that the stored password works where it belongs, so the failures below come from
      // moving it.
      assert.equal((await owner.ok('orderdelivery/placeorder', { supermarketsId: 1 })).status, true);
      // Copies the owner's row to the second account with the sealed password unchanged. It does
      // not open there, and the order is answered as if no credentials had been stored.
      await service.db
        .prepare(
          `INSERT INTO supermarket_credentials (usersId, supermarketsId, username, passwordCipher, updatedAt)
        SELECT ?, supermarketsId, username, passwordCipher, updatedAt FROM supermarket_credentials WHERE usersId = ?`,
        )
        .run(thief.usersId, owner.usersId);
      assert.equal(
        (await thief.call('orderdelivery/placeorder', { supermarketsId: 1 })).body.responseCode,
        'CREDENTIALS_MISSING',
      );
      // Now the account stays the same and the supermarket changes, which shows that the seal
      // depends on both.
      await service.db.prepare('UPDATE supermarket_credentials SET supermarketsId = 2 WHERE usersId = ?').run(owner.usersId);
      assert.equal(
        (await owner.call('orderdelivery/placeorder', { supermarketsId: 2 })).body.responseCode,
        'CREDENTIALS_MISSING',
      );
    } finally {
      await service.close();
    }
  });

  test('passwords sealed unbound and device identifiers kept as sent are upgraded at start, and keep working', async () => {
    // The 20 characters are padded to 44, above the minimum of 32 for a key. Both starts need the
    // same key, or the password sealed here could not be opened after the upgrade.
    const key = 'an-upgrade-test-key-'.padEnd(44, 'u');
    const first = await startService({ secretKey: key });
    const dataDir = first.dataDir;
    const client = await first.knock();
    // What an earlier version stored: the identifier as sent, and a password sealed without its owner.
    const box = createHash('sha256').update(`supermarket-credentials:${key}`, 'utf8').digest();
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', box, iv);
    const data = Buffer.concat([cipher.update('larder-demo', 'utf8'), cipher.final()]);
    // The older form is four parts joined by colons: version, nonce, authentication tag and
    // encrypted text. Base64 has no colon, so the parts stay separable. The tag can be read only
    // after cipher.final(), which has run in the line above.
    const oldSealed = ['v1', iv.toString('base64'), cipher.getAuthTag().toString('base64'), data.toString('base64')].join(':');
    await first.db.prepare('UPDATE devices SET uuid = ? WHERE usersId = ?').run(client.uuid, client.usersId);
    // Removes the record that the identifiers are already converted; with it in place, the next
    // start would have no reason to look at the identifier put back above.
    await first.db.prepare("DELETE FROM meta WHERE key = 'deviceIdentifiers'").run();
    await first.db
      .prepare(
        `INSERT INTO supermarket_credentials (usersId, supermarketsId, username, passwordCipher, updatedAt) VALUES (?, 1, 'demo@larder.example', ?, ?)`,
      )
      .run(client.usersId, oldSealed, TODAY);
    // Just the app is closed, because the second start opens the same data folder and database.
    await first.app.close();

    const again = await TestService.create(dataDir, { secretKey: key, databaseUrl: first.databaseUrl });
    try {
      const stored = (await again.db
        .prepare('SELECT passwordCipher FROM supermarket_credentials WHERE usersId = ?')
        .get(client.usersId)) as { passwordCipher: string };
      // Read from the table before any request is made, so the new form is the work of the start
      // itself.
      assert.match(stored.passwordCipher, /^v2:/);
      const device = (await again.db.prepare('SELECT uuid FROM devices WHERE usersId = ?').get(client.usersId)) as {
        uuid: string;
      };
      assert.notEqual(device.uuid, client.uuid);
      // The stored identifier is 64 hexadecimal digits and no longer what the device sent.
      assert.match(device.uuid, /^[0-9a-f]{64}$/);
      // The device still sends its plain identifier and must be led to the same account, not given
      // a new one. The order after it proves that the resealed password opens.
      const knocked = await again.knock({ uuid: client.uuid });
      assert.equal(knocked.usersId, client.usersId, 'the device still finds its account');
      assert.equal((await knocked.ok('orderdelivery/placeorder', { supermarketsId: 1 })).status, true);
    } finally {
      await again.close();
    }
  });

  test('trolley links expire after their time and their token never reaches the log', async () => {
    const lines: string[] = [];
    // Collects the log in memory. Calling done tells the stream that the chunk is handled; without
    // it, later writes would wait.
    const logStream = new Writable({ write: (chunk, _e, done) => (lines.push(String(chunk)), done()) });
    const service = await startService({ now: () => clock.now, logLevel: 'info', logStream });
    try {
      const client = await service.knock();
      await client.ok('useraccount/supercreds', { supermarketsId: 1, username: 'demo@larder.example', password: 'larder-demo' });
      const { redirectPage } = await client.ok('orderdelivery/placeorder', { supermarketsId: 1 });
      const path = new URL(redirectPage).pathname;
      // The token is the last part of the link's path, and the text searched for in the log at the
      // end.
      const token = path.split('/').pop()!;
      assert.equal((await service.app.inject({ method: 'GET', url: path })).statusCode, 200);
      // One hour before the end the link still works. The next step adds two hours, which puts the
      // clock one hour past the end, counted from the order: the visit in between did not extend
      // the link.
      clock.now = new Date(clock.now.getTime() + (TROLLEY_LINK_HOURS - 1) * 3_600_000);
      assert.equal((await service.app.inject({ method: 'GET', url: path })).statusCode, 200);
      clock.now = new Date(clock.now.getTime() + 2 * 3_600_000);
      const expired = await service.app.inject({ method: 'GET', url: path });
      assert.equal(expired.statusCode, 404);
      assert.match(expired.body, new RegExp(`expired \\(links work for ${TROLLEY_LINK_HOURS} hours\\)`));
      // The action behind the page expires along with it.
      assert.equal((await service.app.inject({ method: 'POST', url: `${path}/empty` })).statusCode, 404);
      // Makes sure the requests were logged at all, with a placeholder for the token; otherwise
      // the next check would also pass on an empty log.
      assert.ok(
        lines.some((l) => l.includes('/shop/trolley/<token>')),
        'the trolley requests were logged',
      );
      assert.ok(!lines.some((l) => l.includes(token)), 'the token is not in the log');
    } finally {
      // The clock is shared with other tests of the file, so it is set back even when a check
      // above fails.
      clock.now = new Date(`${TODAY}T10:00:00Z`);
      await service.close();
    }
  });
});

describe('requests the service takes', () => {
  let service: TestService;
  let client: TestClient;
  before(async () => {
    service = await startService({ allowedOrigins: ['https://dev.example:8081'] });
    client = await service.knock();
  });
  after(async () => await service.close());

  test('only JSON bodies are taken: forms and other types answer 415 on every endpoint', async () => {
    // The last type merely begins like JSON, so a check on the beginning of the header would let
    // it through.
    const types = ['application/x-www-form-urlencoded', 'text/plain', 'multipart/form-data; boundary=x', 'application/jsonx'];
    // Runs over the app's own list of endpoints, so one added to that list is covered without a
    // change here. The body carries valid credentials, which leaves the content type as the reason
    // for the refusal.
    for (const path of service.app.endpoints) {
      for (const type of types) {
        const answer = await service.app.inject({
          method: 'POST',
          url: `/api/${path}`,
          payload: `usersId=${client.usersId}&userToken=${client.userToken}&appVersion=${APP_VERSION}`,
          headers: { 'content-type': type },
        });
        assert.equal(answer.statusCode, 415, `${path} as ${type}`);
        assert.equal(answer.json().error, NOT_JSON);
      }
    }
  });

  test('cross-origin requests come only from configured origins; same-origin and origin-less requests pass', async () => {
    const body = { usersId: client.usersId, userToken: client.userToken, appVersion: APP_VERSION };
    const from = (headers: Record<string, string>) =>
      service.app.inject({ method: 'POST', url: '/api/grocerylist/getdetails', payload: body, headers });
    // Per case: what it shows, the headers sent, the expected status, and the expected
    // access-control-allow-origin, where undefined means that the header must be absent. The
    // same-origin case passes because host and origin agree down to the port; the last case
    // differs from it in the port alone.
    const cases: [string, Record<string, string>, number, string | undefined][] = [
      ['no origin (the phone apps)', {}, 200, undefined],
      [
        'the same origin (the web build served here)',
        { host: '127.0.0.1:8187', origin: 'http://127.0.0.1:8187' },
        200,
        undefined,
      ],
      ['a configured origin', { origin: 'https://dev.example:8081' }, 200, 'https://dev.example:8081'],
      ['another site', { origin: 'https://evil.example' }, 403, undefined],
      ['an opaque origin', { origin: 'null' }, 403, undefined],
      ['another port of the same host', { host: '127.0.0.1:8187', origin: 'http://127.0.0.1:9999' }, 403, undefined],
    ];
    for (const [what, headers, status, allowOrigin] of cases) {
      const answer = await from(headers);
      assert.equal(answer.statusCode, status, what);
      assert.equal(answer.headers['access-control-allow-origin'], allowOrigin, what);
    }
    // The browser's question before a cross-origin request is refused as well, not just the
    // request itself.
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/grocerylist/getdetails',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 403);
  });

  test('pages and answers carry a strict Content-Security-Policy and the usual security headers', async () => {
    // A page, an API call without credentials and an address with nothing behind it: the headers
    // must be there whatever the outcome, so the status is not checked.
    for (const [method, url] of [
      ['GET', '/'],
      ['POST', '/api/grocerylist/getdetails'],
      ['GET', '/recipes/nothing-here'],
    ] as const) {
      const answer = await service.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      const csp = String(answer.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
        "base-uri 'self'",
      ]) {
        assert.ok(csp.includes(directive), `${url}: ${directive}`);
      }
      // The pattern stops at the next semicolon, so it judges the script-src directive alone and
      // says nothing about the others.
      assert.ok(!/script-src[^;]*unsafe/.test(csp), `${url}: scripts only from the service`);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(answer.headers['x-frame-options'], 'SAMEORIGIN', url);
      assert.ok(answer.headers['strict-transport-security'], url);
    }
  });

  test('names made only of blanks or invisible characters are refused like empty ones', async () => {
    // Among these are zero-width characters, a soft hyphen, an accent with no letter to sit on and
    // blanks that an ordinary trim leaves in place. Some are mixed with plain spaces, so trimming
    // alone is not enough to find them empty.
    const invisible = ['\u200b', ' \u3164 ', '\u200d\ufeff\u2060', '\u00ad', '\u0301', '\u2800\u00a0'];
    for (const itemName of invisible) {
      const refused = await client.refused('grocerylist/addtolist', { type: 'fridge', itemName });
      assert.equal(refused.error, 'Invalid itemName: must not be empty.', JSON.stringify(itemName));
    }
    assert.match(
      (await client.refused('filter/save', { filter: { filterName: '\u200b\u200b' } })).error,
      /filterName: must not be empty/,
    );
    // Plans a recipe for the current day first, so that the refusal below is about the plan's name
    // and not about an empty plan. This service runs without the fixed clock, hence the real date.
    await client.ok('mealplans/saverecipetocurrent', {
      planDate: new Date().toISOString().slice(0, 10),
      recipes: [{ recipesId: 3 }],
    });
    assert.match(
      (
        await client.refused('mealplans/savetomyplans', {
          mealPlanName: '\u3164',
          beginDate: new Date().toISOString().slice(0, 10),
        })
      ).error,
      /mealPlanName: must not be empty/,
    );
  });

  test('NUL and broken characters are refused anywhere in a body, and text is stored NFC-normalised', async () => {
    const before = (await client.lists()).length;
    // The broken characters are halves of a surrogate pair standing alone, first a high one and
    // then a low one. The last case lies inside an object in an array, and the message gives the
    // path to it: extra.1.deep is the field deep of the second element.
    const faults: [Record<string, unknown>, RegExp][] = [
      [{ type: 'fridge', itemName: 'Salt\u0000' }, /itemName: must not contain NUL/],
      [{ type: 'fridge', itemName: 'Salt \ud800' }, /itemName: contains a broken character/],
      [{ type: 'fridge', itemName: 'Salt \udc00 x' }, /itemName: contains a broken character/],
      [{ type: 'fridge', itemName: 'Salt', extra: ['ok', { deep: 'a\u0000' }] }, /extra\.1\.deep: must not contain NUL/],
    ];
    for (const [fields, message] of faults) assert.match((await client.refused('grocerylist/addtolist', fields)).error, message);
    assert.equal((await client.lists()).length, before, 'nothing was stored');

    // Sent with the accents as separate characters after their letters, and with an emoji made of
    // a complete surrogate pair, which must not be mistaken for the broken halves refused above.
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Cre\u0301me frai\u0302che \ud83e\udd5b' });
    const names = (await client.lists()).map((i) => i.ingredientName);
    assert.ok(names.includes('Cr\u00e9me fra\u00eeche \ud83e\udd5b'), 'composed form stored, whole pairs kept');
    // No stored name still holds the separate accent, so the composed form replaced the sent one
    // and was not added beside it.
    assert.ok(!names.some((n: string) => n.includes('\u0301')));
  });
});
