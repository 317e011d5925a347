/*
 * Runs sendToAccount against a test service's database, with a mock HTTP agent in place of the
 * push service and a temporary folder as the outbox. Alice's account has three devices: one with a
 * token the push service takes, one with a raw device token and one with none; Bob's has a single
 * device. The tests compare what reached the mock, what was written to the outbox and what outcome
 * was returned. They share the database, and the last one clears Bob's token, so a test that needs
 * it has to run earlier.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { startService, TestService, TestClient } from '../test/service';
import { sendToAccount, type PushOptions } from './send';

// The push client's own HTTP library, whose mock agent answers in place of the push service.
const { MockAgent } = createRequire(require.resolve('expo-server-sdk'))('undici') as typeof import('undici');
/**
 * The mock matches on origin and path, so this has to be the origin the push client calls.
 */
const PUSH_SERVICE = 'https://exp.host';
const MESSAGE = { title: 'Dinner is planned', body: 'Your week of meals is ready.' };

describe('push messages to an account', () => {
  let service: TestService;
  let alice: TestClient;
  let aliceTablet: TestClient;
  let aliceLaptop: TestClient;
  let bob: TestClient;
  let outboxDir: string;

  before(async () => {
    service = await startService();
    alice = await service.knock({ deviceName: 'alice-phone' });
    bob = await service.knock({ deviceName: 'bob-phone' });
    // Two more devices joined to Alice's account, as a confirmed device link leaves them.
    aliceTablet = await service.knock({ deviceName: 'alice-tablet' });
    aliceLaptop = await service.knock({ deviceName: 'alice-laptop' });
    // Each device starts on the account its own knock gave it; changing the owner in the table is
    // what makes these two Alice's.
    for (const name of ['alice-tablet', 'alice-laptop']) {
      await service.db.prepare('UPDATE devices SET usersId = ? WHERE deviceName = ?').run(alice.usersId, name);
    }
    await alice.ok('useraccess/upserttoken', { uuid: alice.uuid, pushToken: 'ExponentPushToken[alice-phone]' });
    await bob.ok('useraccess/upserttoken', { uuid: bob.uuid, pushToken: 'ExponentPushToken[bob-phone]' });
    // The tablet registered the platform's own device token, which the push service does not take.
    await service.db
      .prepare('UPDATE devices SET pushToken = ? WHERE deviceName = ?')
      .run('raw-device-token-of-the-tablet', 'alice-tablet');
  });
  after(async () => service.close());
  // The clients are still undefined while the suite is being declared, so the map is filled in a
  // second hook, which runs after the one that creates them.
  const names = new Map<TestClient, string>();
  before(() => {
    names.set(alice, 'alice-phone').set(bob, 'bob-phone').set(aliceTablet, 'alice-tablet').set(aliceLaptop, 'alice-laptop');
  });
  // A new folder for each test, so that file counts see only what that test wrote.
  beforeEach(() => {
    outboxDir = mkdtempSync(join(tmpdir(), 'push-outbox-'));
  });

  const deviceIdOf = async (client: TestClient) =>
    (
      (await service.db.prepare('SELECT deviceId FROM devices WHERE deviceName = ?').get(names.get(client))) as {
        deviceId: number;
      }
    ).deviceId;
  // Returns the raw text, so a test can search it for tokens as well as parse it.
  const outboxFiles = () => readdirSync(outboxDir).map((name) => readFileSync(join(outboxDir, name), 'utf8'));

  /** The push service, answering each message with the ticket `ticketFor` gives its token. */
  function fakePushService(ticketFor: (token: string) => object) {
    const agent = new MockAgent();
    // A request that matches no intercept fails instead of going out to the network.
    agent.disableNetConnect();
    // The caller holds this same array, so requests show up in it as they are answered.
    const requests: {
      authorization: string | undefined;
      messages: { to: string; title: string; body: string; channelId: string }[];
    }[] = [];
    // An intercept answers one request by default; persisting it lets a test send again and still
    // count the requests.
    agent
      .get(PUSH_SERVICE)
      .intercept({ path: '/--/api/v2/push/send', method: 'POST' })
      .reply(
        200,
        (options) => {
          const messages = JSON.parse(String(options.body));
          const headers = options.headers as Record<string, string>;
          requests.push({ authorization: headers.authorization ?? headers.Authorization, messages });
          // Tickets carry no token, and sendToAccount pairs them with devices by position, so they
          // must keep the order of the messages.
          return { data: messages.map((message: { to: string }) => ticketFor(message.to)) };
        },
        { headers: { 'content-type': 'application/json' } },
      )
      .persist();
    return { agent: agent as unknown as PushOptions['dispatcher'], requests };
  }

  test("with credentials, the account's devices of the push service get the message and no other account's", async () => {
    const push = fakePushService(() => ({ status: 'ok', id: 'ticket-1' }));
    const outcome = await sendToAccount(service.db, alice.usersId, MESSAGE, {
      accessToken: 'push-access',
      outboxDir,
      dispatcher: push.agent,
    });
    assert.equal(push.requests.length, 1);
    assert.equal(push.requests[0].authorization, 'Bearer push-access');
    // Comparing the whole list also shows that neither Bob's token nor the tablet's was sent.
    assert.deepEqual(
      push.requests[0].messages.map((message) => [message.to, message.title, message.body, message.channelId]),
      [['ExponentPushToken[alice-phone]', MESSAGE.title, MESSAGE.body, 'main-channel']],
    );
    assert.deepEqual(outcome.sent, [await deviceIdOf(alice)]);
    // The laptop has no token; the tablet's token is not the service's, so its message waits in the outbox.
    const [file] = outboxFiles();
    assert.equal(outboxFiles().length, 1);
    assert.equal(JSON.parse(file).deviceId, await deviceIdOf(aliceTablet));
    assert.doesNotMatch(file, /raw-device-token|ExponentPushToken/);
  });

  test('without credentials nothing goes out: each device with a token gets an outbox entry without its token', async () => {
    const push = fakePushService(() => ({ status: 'ok', id: 'never' }));
    const outcome = await sendToAccount(service.db, alice.usersId, MESSAGE, { outboxDir, dispatcher: push.agent });
    assert.equal(push.requests.length, 0);
    assert.deepEqual(outcome.sent, []);
    const entries = outboxFiles().map((text) => JSON.parse(text));
    // Outbox file names hold a time and random digits, so the folder's order need not follow the
    // devices; both sides are sorted before comparing.
    assert.deepEqual(
      entries.map((entry) => entry.deviceId).sort(),
      [await deviceIdOf(alice), await deviceIdOf(aliceTablet)].sort(),
    );
    for (const entry of entries) {
      assert.equal(entry.usersId, alice.usersId);
      assert.equal(entry.title, MESSAGE.title);
      assert.equal(entry.body, MESSAGE.body);
    }
    // Catches both token forms: the bracketed one by its ending before the bracket, the tablet's
    // by its opening words.
    assert.doesNotMatch(outboxFiles().join(''), /Token\[|raw-device-token/);
  });

  test('a device the push service no longer knows is reported and not tried again', async () => {
    const push = fakePushService((token) =>
      token === 'ExponentPushToken[bob-phone]'
        ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok', id: 'x' },
    );
    const first = await sendToAccount(service.db, bob.usersId, MESSAGE, {
      accessToken: 'push-access',
      outboxDir,
      dispatcher: push.agent,
    });
    // The reason is the error code from the ticket's details, which is preferred to its message,
    // here 'not registered'.
    assert.deepEqual(first.failed, [{ deviceId: await deviceIdOf(bob), reason: 'DeviceNotRegistered' }]);
    const again = await sendToAccount(service.db, bob.usersId, MESSAGE, {
      accessToken: 'push-access',
      outboxDir,
      dispatcher: push.agent,
    });
    // The first call set the stored token to NULL, so the device is no longer selected: nothing is
    // sent, nothing fails and no outbox file is written. The request count below therefore stays
    // at 1.
    assert.deepEqual(again, { sent: [], failed: [], outbox: [] });
    assert.equal(push.requests.length, 1);
  });
});
