/*
 * Runs a started service and talks to its live channel through WebSocket clients, checking close
 * codes and the messages devices receive. The tests in the first group share one service with low
 * limits, so each makes fresh accounts with `knock`. Tests in the second group start their own
 * service, because they need other limits or stop it midway. That something was not sent is shown
 * without waiting: the test causes a later event and asserts that this event is the next message.
 * The order of the requests therefore carries the proof and must be kept.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService } from '../test/service';
import type WebSocket from 'ws';
import { joinAccount, LiveClient, liveAddress, welcomed } from '../test/live';

describe('the live channel', { timeout: 20_000 }, () => {
  let service: TestService;
  let address: string;
  before(async () => {
    // These limits are shared by the tests of this group: an account may hold three channels, and
    // a channel may send eight messages per window, its hello included. A test that needs more has
    // to use another account or another channel.
    service = await startService({ live: { messagesPerWindow: 8, channelsPerAccount: 3, helloTimeoutMs: 200 } });
    address = await liveAddress(service);
  });
  after(async () => await service.close());

  test('refuses a channel without valid credentials in its first message (4401)', async () => {
    const client = await service.knock();
    // The first three cases are hellos that fail authentication. The last two never get that far,
    // because a channel without a caller accepts nothing but a hello.
    const cases: [string, unknown][] = [
      ['a wrong token', { type: 'hello', usersId: client.usersId, userToken: 'not-the-token' }],
      ['another account', { type: 'hello', usersId: client.usersId + 1, userToken: client.userToken }],
      ['no token', { type: 'hello', usersId: client.usersId }],
      ['another message first', { type: 'subscribe', topic: 'marketplace' }],
      ['text that is not JSON', 'hello'],
    ];
    for (const [name, first] of cases) {
      // Each case needs a new connection, since the refusal closes the one it was tried on.
      const live = new LiveClient(address);
      await live.opened;
      live.send(first);
      assert.deepEqual(await live.closed, { code: 4401, reason: 'unauthorised' }, name);
    }
    // This client sends nothing, so it is the 200 ms hello timer that closes it.
    const silent = new LiveClient(address);
    assert.deepEqual(await silent.closed, { code: 4401, reason: 'unauthorised' }, 'no hello in time');
  });

  test('closes an open channel when its token is revoked (4401), and refuses the revoked token', async () => {
    const first = await service.knock();
    const live = await welcomed(address, first);
    // Five newer tokens of the same device retire the first.
    for (let i = 0; i < 5; i++) await service.knock({ uuid: first.uuid });
    // The device sent nothing after its welcome: the service itself must notice the revoked token
    // and close the channel.
    assert.deepEqual(await live.closed, { code: 4401, reason: 'unauthorised' });
    // A second connection shows that the token itself is refused, not just that the old channel
    // was closed.
    const again = new LiveClient(address);
    await again.opened;
    again.send({ type: 'hello', usersId: first.usersId, userToken: first.userToken });
    assert.equal((await again.closed).code, 4401);
  });

  test('closes the channel of a device that joins another account (4409)', async () => {
    const owner = await service.knock();
    const joiner = await service.knock();
    // The channel is opened with the credentials from before the move, so the move happens under
    // an open channel.
    const live = await welcomed(address, joiner);
    const joined = await joinAccount(service, owner, joiner);
    // The device still exists but belongs to the owner's account now, which is why the code is
    // 4409 and not 4401.
    assert.deepEqual(await live.closed, { code: 4409, reason: 'account changed' });
    assert.equal(joined.usersId, owner.usersId);
    const moved = await welcomed(address, joined);
    await moved.close();
  });

  test("sends an account's changes to its other devices only: not to the actor, not to another account", async () => {
    const owner = await service.knock();
    const second = await joinAccount(service, owner, await service.knock());
    const stranger = await service.knock();
    // The three channels are welcomed before anything changes, so a message missing later was not
    // sent, rather than sent too early to be heard.
    const [ownerLive, secondLive, strangerLive] = await Promise.all([owner, second, stranger].map((c) => welcomed(address, c)));
    strangerLive.send({ type: 'subscribe', topic: 'marketplace' });
    // The subscription must be in force before the rating further down, or its message would pass
    // the stranger by.
    await strangerLive.handled();

    // A refused change is rolled back and told to no one: the first message is the change after it.
    await owner.refused('grocerylist/addtolist', { type: 'grocery', itemName: 'Saffron', matchedProductId: 999_999 });
    const added = await owner.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Saffron' });
    // The version pushed to the other device is the one in the actor's own answer, so both devices
    // can compare where they stand.
    assert.deepEqual(await secondLive.next(), {
      type: 'changes',
      version: added.accountVersion,
      reloadSources: { isGetlistsDetails: true },
    });
    const renamed = await second.ok('useraccess/saveusernamedevice', {
      deviceId: second.initial.userDevices[0].deviceId,
      userDeviceName: 'Kitchen',
    });
    // The owner's first message is the second device's change: its own never came back to it.
    assert.deepEqual(await ownerLive.next(), {
      type: 'changes',
      version: renamed.accountVersion,
      reloadSources: { isUseraccessGetdevices: true },
    });
    // One change raises the version by one: if adding gave 7, renaming gives 8.
    assert.equal(renamed.accountVersion, added.accountVersion + 1);

    // The stranger's first message is the marketplace's, published after both changes above.
    const plan = (await service.db.prepare('SELECT mealPlansId FROM meal_plans WHERE isPublic = 1 LIMIT 1').get()) as {
      mealPlansId: number;
    };
    // The stranger rates the plan and still hears of it: marketplace messages, unlike account
    // changes, are not held back from the device that caused them.
    await stranger.ok('mealplans/rate', { mealPlansId: plan.mealPlansId, rating: 4 });
    assert.deepEqual(await strangerLive.next(), { type: 'marketplace', change: 'rated', mealPlansId: plan.mealPlansId });
    await Promise.all([ownerLive, secondLive, strangerLive].map((live) => live.close()));
  });

  test('marketplace changes reach subscribed channels until they unsubscribe', async () => {
    const author = await service.knock();
    const watcher = await service.knock();
    const live = await welcomed(address, watcher);
    live.send({ type: 'subscribe', topic: 'marketplace' });
    await live.handled();
    const today = author.initial.mealPlans.current.beginDate;
    const { mealPlansId } = await author.ok('mealplans/savetomyplans', {
      mealPlanName: 'Week',
      isPublic: true,
      beginDate: today,
    });
    assert.deepEqual(await live.next(), { type: 'marketplace', change: 'published', mealPlansId });
    await author.ok('mealplans/rename', { mealPlansId, mealPlanName: 'Good week' });
    assert.deepEqual(await live.next(), { type: 'marketplace', change: 'renamed', mealPlansId });
    live.send({ type: 'unsubscribe', topic: 'marketplace' });
    // The unsubscribe must be handled before the plan is deleted, so that whatever the deletion
    // tells the marketplace no longer reaches this channel.
    await live.handled();
    await author.ok('mealplans/deletefrommyplans', { mealPlansId });
    // After unsubscribing, the next message is the account's own change from another device.
    const other = await joinAccount(service, watcher, await service.knock());
    await other.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Capers' });
    assert.equal((await live.next()).type, 'changes');
    await live.close();
  });

  test('drops malformed and unknown messages and keeps serving the channel', async () => {
    const client = await service.knock();
    const live = await welcomed(address, client);
    // The first entry fails to parse, the next four parse but match no known message, and the last
    // is a second hello. With the first hello and the subscribe below they make eight messages,
    // exactly the limit set above: one more in the same window would close the channel with 4429.
    for (const message of [
      '{"type":',
      '[]',
      'null',
      { type: 'shout' },
      { type: 'subscribe', topic: 'everything' },
      { type: 'hello' },
    ])
      live.send(message);
    live.send({ type: 'subscribe', topic: 'marketplace' });
    await live.handled();
    const plan = (await service.db.prepare('SELECT mealPlansId FROM meal_plans WHERE isPublic = 1 LIMIT 1').get()) as {
      mealPlansId: number;
    };
    await client.ok('mealplans/rate', { mealPlansId: plan.mealPlansId, rating: 5 });
    // Hearing of the rating proves that the subscribe sent after the bad messages was still
    // carried out.
    assert.equal((await live.next()).type, 'marketplace');
    await live.close();
  });

  test('closes a channel that sends an oversize message (1009) or too many (4429); the service goes on', async () => {
    const client = await service.knock();
    const big = await welcomed(address, client);
    // The padding alone is 5000 characters. The test sets no size limit of its own, so it relies
    // on the service's default being smaller.
    big.send({ type: 'subscribe', topic: 'marketplace', padding: 'x'.repeat(5000) });
    assert.equal((await big.closed).code, 1009);

    const chatty = await welcomed(address, client);
    // The hello counted as the first message, so the eighth subscribe is the ninth message and
    // goes over the limit of eight.
    for (let i = 0; i < 9; i++) chatty.send({ type: 'subscribe', topic: 'marketplace' });
    assert.deepEqual(await chatty.closed, { code: 4429, reason: 'too many messages' });

    // The same account can still make ordinary requests and open a new channel, because the
    // message count belongs to a channel and not to the account.
    await client.ok('grocerylist/getdetails');
    await (await welcomed(address, client)).close();
  });

  test('holds at most the set number of channels per account (1013 beyond)', async () => {
    const client = await service.knock();
    const open = [await welcomed(address, client), await welcomed(address, client), await welcomed(address, client)];
    const extra = new LiveClient(address);
    // The fourth connection does open: the service can't tell whose it is before the hello, so the
    // limit applies only then.
    await extra.opened;
    extra.send({ type: 'hello', usersId: client.usersId, userToken: client.userToken });
    assert.equal((await extra.closed).code, 1013);
    await Promise.all(open.map((live) => live.close()));
  });

  test('takes pages of its own and configured origins, refuses others; phones send none', async () => {
    const refused = new LiveClient(address, { origin: 'https://elsewhere.example' });
    // The refusal comes as an HTTP answer to the upgrade request, so `opened` rejects and there is
    // no close code to compare.
    await assert.rejects(refused.opened, /403/);
    // The second origin is the service's own, made from the live address by changing the scheme
    // and cutting off the path.
    for (const origin of ['http://localhost:8081', address.replace('ws:', 'http:').replace('/api/live', '')]) {
      const live = new LiveClient(address, { origin });
      await live.opened;
      await live.close();
    }
  });
});

describe('the live channel over time', { timeout: 20_000 }, () => {
  test('holds at most the set number of channels per network address (1013 beyond, before any hello)', async () => {
    // The test clients connect from the same machine, so a limit this low needs a service of its
    // own: it would also count the channels of other tests.
    const service = await startService({ live: { channelsPerAddress: 2 } });
    try {
      const address = await liveAddress(service);
      const open = [new LiveClient(address), new LiveClient(address)];
      await Promise.all(open.map((live) => live.opened));
      const extra = new LiveClient(address);
      // The third channel makes the count 3, over the limit of 2, and is closed although it sent
      // no hello.
      assert.deepEqual(await extra.closed, { code: 1013, reason: 'too many channels' });
      await Promise.all(open.map((live) => live.close()));
    } finally {
      await service.close();
    }
  });

  test('ends a channel that does not answer pings, and closes every channel when the service stops', async () => {
    const service = await startService({ live: { pingIntervalMs: 30 } });
    const address = await liveAddress(service);
    const client = await service.knock();
    // With `autoPong` off, the client receives pings but leaves them unanswered, as a device that
    // has gone away would.
    const mute = new LiveClient(address, { autoPong: false } as WebSocket.ClientOptions);
    await mute.opened;
    mute.send({ type: 'hello', usersId: client.usersId, userToken: client.userToken });
    assert.equal((await mute.next()).type, 'welcome');
    // The first tick, at about 30 ms, pings and the second, at about 60 ms, finds no answer. Code
    // 1006 is never sent over the wire: the client reports it itself when a connection ends
    // without a close frame.
    assert.equal((await mute.closed).code, 1006, 'terminated without a closing handshake');

    const answering = await welcomed(address, client);
    // The stop is not awaited yet, so that the close code can be checked while the service is
    // going down.
    const closing = service.close();
    assert.deepEqual(await answering.closed, { code: 1001, reason: 'service stopping' });
    await closing;
  });
});
