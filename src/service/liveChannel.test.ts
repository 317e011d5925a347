/*
 * Runs the live channel against sockets, timers and foreground reports that the tests move by
 * hand, and checks what the channel sends, fetches and stores. A test starts a channel, accepts
 * the newest socket, feeds it messages or drops it, then reads the sent messages, the requested
 * paths or the store. The sockets, timers and foreground listener sit in module variables that are
 * reset or replaced as tests run, so they belong to whichever channel used them last. Steps that
 * lead to requests need `settle()` before their results are read, while opening a socket and
 * sending the hello happen synchronously.
 */
import { installFakeService, settle } from '../test/fakeService';
import { createRecordingStore } from '../test/recordingStore';
import type { ServiceWiring } from './wiring';
import { appServiceWiring } from '../app/serviceWiring';
import { createAppStore } from '../app/store/createAppStore';
import { createLiveChannel, liveChannelAddress, type LiveChannel, type MarketplaceChange } from './liveChannel';
import type { SocketLike } from './reconnectingSocket';
import { changeVersionSeen } from './syncSlice';
import { userAuthSuccess } from './userSlice';

// Jest hoists this call above the imports, so modules importing the messages module receive the
// silent mock.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));

/** A socket the test opens, feeds and closes by hand; it notes what the device sent. */
class FakeSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason?: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  sent: Record<string, unknown>[] = [];
  closedByDevice = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  /**
   * Notes the call without firing `onclose`; a close that the service makes is played with `drop`
   * instead.
   */
  close() {
    this.closedByDevice = true;
  }
  accept() {
    this.onopen?.();
  }
  /**
   * Strings pass through unchanged, which lets a test deliver text that is not valid JSON; other
   * values are serialised first.
   */
  receive(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  drop(code: number) {
    this.onclose?.({ code, reason: '' });
  }
}

let sockets: FakeSocket[];
let timers: { run: () => void; ms: number }[];
let foregroundListener: ((inFront: boolean) => void) | undefined;
let service: ReturnType<typeof installFakeService>;
let logged: string[];

/**
 * The newest socket, so after a reconnect the same call refers to the replacement and its own
 * empty `sent` list.
 */
const latest = () => sockets[sockets.length - 1];
/** Runs the retries that are due (the fake clock jumps to them). */
const runRetries = () => timers.splice(0).forEach((timer) => timer.run());

/**
 * Channels built here share the socket and timer lists, so a test with its own store must stop its
 * channel itself; `afterEach` stops only the common one.
 */
function channelFor(store: ReturnType<typeof createAppStore>): LiveChannel {
  return createLiveChannel({
    dispatch: store.dispatch,
    getState: store.getState,
    subscribe: store.subscribe,
    url: 'ws://127.0.0.1:8080/api/live',
    makeSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    timers: { set: (run, ms) => timers.push({ run, ms }), clear: () => undefined },
    // A fixed value keeps the reconnect waits repeatable, so a test can expect an exact number of
    // milliseconds.
    random: () => 0.5,
    foreground: {
      isInForeground: () => true,
      onForegroundChange: (listener) => {
        foregroundListener = listener;
        // Stopping the channel empties the slot, which is why the tests call the listener with
        // `?.`.
        return () => (foregroundListener = undefined);
      },
    },
  });
}

let recording: ReturnType<typeof createRecordingStore>;
let channel: LiveChannel;

beforeEach(() => {
  sockets = [];
  timers = [];
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => logged.push(parts.join(' ')));
  service = installFakeService({
    'grocerylist/getdetails': { status: true, shoppingListsDetails: [] },
    'useraccess/changes': { status: true, version: 10, reloadSources: {} },
  });
  recording = createRecordingStore();
  // The credentials are in the store before `start`, which would otherwise leave the channel
  // closed.
  recording.store.dispatch(userAuthSuccess({ usersId: 3, userToken: 'first-token' }));
  channel = channelFor(recording.store);
});

afterEach(async () => {
  channel.stop();
  await settle();
});

describe('the live channel', () => {
  test('its address is the service origin with ws or wss', () => {
    expect(liveChannelAddress('http://127.0.0.1:8080/api/')).toBe('ws://127.0.0.1:8080/api/live');
    expect(liveChannelAddress('https://meals.example/api/')).toBe('wss://meals.example/api/live');
  });

  test('the first message is the hello with the credentials; none are in the address', () => {
    channel.start();
    expect(sockets).toHaveLength(1);
    expect(latest().url).toBe('ws://127.0.0.1:8080/api/live');
    latest().accept();
    expect(latest().sent[0]).toEqual({ type: 'hello', usersId: 3, userToken: 'first-token' });
  });

  test('without credentials it does not open; they open it', () => {
    const store = createAppStore();
    const unauthenticated = channelFor(store);
    unauthenticated.start();
    expect(sockets).toHaveLength(0);
    // The store's subscription runs the channel's `follow` during this dispatch, so the socket
    // exists on the next line without settling.
    store.dispatch(userAuthSuccess({ usersId: 4, userToken: 'late' }));
    expect(sockets).toHaveLength(1);
    unauthenticated.stop();
  });

  // With 10 kept and a welcome at 10 the look for changes is skipped; with 4 kept the versions
  // differ, and one request goes out.
  test.each([
    ['the kept version', 10, []],
    ['an older version', 4, ['useraccess/changes']],
  ])('a welcome with %s asks for changes only when they differ', async (_case, kept, expected) => {
    recording.store.dispatch(changeVersionSeen(3, kept));
    channel.start();
    latest().accept();
    latest().receive({ type: 'welcome', version: 10 });
    await settle();
    expect(service.paths()).toEqual(expected);
  });

  test('a changes message runs its sources through the reload actions and keeps the version', async () => {
    recording.store.dispatch(changeVersionSeen(3, 10));
    channel.start();
    latest().accept();
    latest().receive({ type: 'welcome', version: 10 });
    // Version 11 directly follows the kept 10, so the message's own sources are reloaded without
    // asking for changes, and 11 becomes the kept version.
    latest().receive({ type: 'changes', version: 11, reloadSources: { isGetlistsDetails: true } });
    await settle();
    expect(service.paths()).toEqual(['grocerylist/getdetails']);
    expect(recording.types()).toContain('ADD_RELOAD_SOURCE');
    expect(recording.store.getState().sync.version).toBe(11);
  });

  test('a changes message while the kept version lags asks what changed since it instead', async () => {
    recording.store.dispatch(changeVersionSeen(3, 7));
    const answered = [9, 10];
    service.answer('useraccess/changes', () => ({
      status: true,
      version: answered.shift(),
      reloadSources: { isGetlistsDetails: true },
    }));
    channel.start();
    latest().accept();
    latest().receive({ type: 'welcome', version: 9 });
    // The kept version is still 7 here, not the 9 that must precede 10, so the channel asks again.
    // The expected `since` values 7 and 9 show that the second request starts from the version the
    // first answer brought.
    latest().receive({ type: 'changes', version: 10, reloadSources: { isGetlistsDetails: true } });
    await settle(10);
    expect(service.bodiesOf('useraccess/changes').map((body) => body.since)).toEqual([7, 9]);
    expect(recording.store.getState().sync.version).toBe(10);
  });

  test.each([
    ['not JSON', '{"type":'],
    ['an unknown type', { type: 'shutdown' }],
    ['a version that is not a number', { type: 'changes', version: 'eleven', reloadSources: {} }],
    ['a marketplace change of an unknown kind', { type: 'marketplace', change: 'burnt', mealPlansId: 1 }],
  ])('a malformed message (%s) is dropped and logged; the channel goes on', async (_case, data) => {
    recording.store.dispatch(changeVersionSeen(3, 10));
    const heard: MarketplaceChange[] = [];
    channel.start();
    channel.subscribeMarketplace((change) => heard.push(change));
    latest().accept();
    latest().receive({ type: 'welcome', version: 10 });
    latest().receive(data);
    expect(logged.some((line) => line.includes('live channel message was dropped'))).toBe(true);
    // The dropped message must leave the kept version at 10; only then does 11 count as the next
    // one and reload its sources directly.
    latest().receive({ type: 'changes', version: 11, reloadSources: { isGetlistsDetails: true } });
    await settle();
    expect(service.paths()).toEqual(['grocerylist/getdetails']);
    expect(heard).toEqual([]);
    expect(sockets).toHaveLength(1);
  });

  test.each([4401, 4409])('closed with %i: authenticates once, reopens with the new credentials, does not loop', async (code) => {
    const authenticate = jest.fn(() => async (dispatch: typeof recording.store.dispatch) => {
      // Jest records the call before the returned thunk runs, so the first authentication yields
      // `token-1`. It differs from the refused `revoked`, which lets `follow` open the second
      // socket.
      dispatch(userAuthSuccess({ usersId: 3, userToken: `token-${authenticate.mock.calls.length}` }));
    });
    const wiring: ServiceWiring = { ...appServiceWiring, authenticate: authenticate as unknown as ServiceWiring['authenticate'] };
    const store = createAppStore({ wiring });
    store.dispatch(userAuthSuccess({ usersId: 3, userToken: 'revoked' }));
    const refusedChannel = channelFor(store);
    refusedChannel.start();
    latest().accept();
    latest().drop(code);
    await settle();
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(2);
    latest().accept();
    expect(latest().sent[0]).toEqual({ type: 'hello', usersId: 3, userToken: 'token-1' });

    // Refused again before any welcome: it stays closed, with no retry waiting.
    latest().drop(code);
    await settle();
    runRetries();
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(2);
    refusedChannel.stop();
  });

  test('a drop for another reason reconnects after a growing wait, and the hello comes again', () => {
    channel.start();
    latest().accept();
    latest().drop(1006);
    // The same socket reports its close twice, yet the retries below must produce one new socket,
    // not two.
    latest().drop(1006);
    expect(sockets).toHaveLength(1);
    runRetries();
    expect(sockets).toHaveLength(2);
    latest().drop(1006);
    // `runRetries` emptied the list, so only the wait after the second socket's drop remains. That
    // socket was never accepted, so the wait has grown.
    expect(timers.map((timer) => timer.ms)).toEqual([1500]);
    runRetries();
    latest().accept();
    expect(latest().sent[0]).toMatchObject({ type: 'hello' });
  });

  test('in the background it closes; back in front it reopens and asks for changes', async () => {
    recording.store.dispatch(changeVersionSeen(3, 10));
    channel.start();
    latest().accept();
    foregroundListener?.(false);
    expect(latest().closedByDevice).toBe(true);
    // Runs whatever timers were recorded, to show that no retry reopens the channel while the app
    // is in the background.
    runRetries();
    expect(sockets).toHaveLength(1);
    foregroundListener?.(true);
    await settle();
    expect(sockets).toHaveLength(2);
    // The reopened socket has received no welcome, so this request comes from the return to the
    // front itself.
    expect(service.paths()).toEqual(['useraccess/changes']);
  });

  test('marketplace changes reach the listeners while subscribed; the subscription is renewed after a reconnect', () => {
    channel.start();
    latest().accept();
    const heard: MarketplaceChange[] = [];
    const unsubscribe = channel.subscribeMarketplace((change) => heard.push(change));
    latest().receive({ type: 'marketplace', change: 'renamed', mealPlansId: 12 });
    latest().drop(1006);
    runRetries();
    latest().accept();
    // The second socket's list is compared whole: `onOpen` sends the hello first and then renews
    // the subscription, because a listener is still registered.
    expect(latest().sent).toEqual([expect.objectContaining({ type: 'hello' }), { type: 'subscribe', topic: 'marketplace' }]);
    unsubscribe();
    latest().receive({ type: 'marketplace', change: 'deleted', mealPlansId: 12 });
    expect(heard).toEqual([{ type: 'marketplace', change: 'renamed', mealPlansId: 12 }]);
    // The last listener leaving sends the unsubscribe message; the deletion received afterwards
    // reaches nobody.
    expect(latest().sent[latest().sent.length - 1]).toEqual({ type: 'unsubscribe', topic: 'marketplace' });
  });
});
