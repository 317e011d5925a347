/*
 * Runs the queue through a real store: changes are dispatched with `queueChange`, folded into what
 * already waits, then replayed through a scripted send in place of the network. The checks look at
 * three things: what the send was handed, what is left in the queue, and which texts the person
 * was shown. Before each test a new store is signed in as account 3, and the helpers below work on
 * that store. The persistence tests build their own stores over a shared in-memory storage, so
 * that a second store can stand for the app after a restart.
 */
import { createMemoryStorage } from '../platform/keyValue';
import { createAppStore } from '../app/store/createAppStore';
import { migrations } from '../app/store/migrations';
import { persistLayout } from '../app/store/persistConfig';
import { createPersistence } from '../app/store/persistence';
import { createRecordingStore } from '../test/recordingStore';
import { showMessage } from '../ui/messages';
import {
  createQueueReplayer,
  queueChange,
  replayQueuedChanges,
  retryDelayMs,
  selectQueuedChangesText,
  tellDroppedChanges,
  undoQueuedChange,
  type ChangeToQueue,
  type FailureKind,
  type QueuedChange,
  type RequestResult,
} from './offlineQueue';
import { userAuthSuccess } from './userSlice';

// Jest lifts this call above the imports, so the modules under test receive the mock as well and
// `shownTexts` can read its calls.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));

let recording: ReturnType<typeof createRecordingStore>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mock outlives a single test, so without clearing it the texts shown by earlier tests would
  // be counted in later ones.
  jest.mocked(showMessage).mockClear();
  recording = createRecordingStore();
  // The queue starts with no account, which matches any account, so this sign-in drops nothing. It
  // ties the queue to account 3, which the account test below relies on.
  recording.store.dispatch(userAuthSuccess({ usersId: 3, userToken: 't' }));
});

const ok: RequestResult = { ok: true, answer: { status: true } };
const failure = (kind: FailureKind, text = 'No way', retryAfterMs?: number): RequestResult => ({
  ok: false,
  kind,
  text,
  retryAfterMs,
});

/**
 * The entry key appears twice on purpose: in `fields` as part of the request, and on the change
 * itself, where the replay looks when it gathers the changes that depend on a refused add.
 */
const add = (entryKey: string, itemName: string): ChangeToQueue => ({
  path: 'grocerylist/addtolist',
  fields: { type: 'grocery', itemName, entryKey },
  entryKey,
});
/**
 * A string id stands for an entry added offline, known by its device-made key; a number is the
 * service's id. The two give different references (`key:...` and `id:...`), so a change made with
 * one form does not fold into a change made with the other.
 */
const strike = (id: number | string, struck: boolean): ChangeToQueue =>
  typeof id === 'string'
    ? { path: 'grocerylist/strikeitem', fields: { entryKey: id, struck }, entryKey: id }
    : { path: 'grocerylist/strikeitem', fields: { shoppingListsDetailsId: id, struck } };
const rename = (id: number | string, itemName: string): ChangeToQueue =>
  typeof id === 'string'
    ? { path: 'grocerylist/edititem', fields: { entryKey: id, itemName }, entryKey: id }
    : { path: 'grocerylist/edititem', fields: { shoppingListsDetailsId: id, itemName } };

/**
 * Gives every change queued through `queue` a later time than the one before. Restoring undone
 * changes sorts by that time, so equal times would leave their order to chance of position. It is
 * not reset between tests, as only the order matters.
 */
let clock = 1000;
const queue = (change: ChangeToQueue) => recording.store.dispatch(queueChange(change, (clock += 1)));
const queued = () => recording.store.getState().offlineQueue.changes;
/**
 * Quotes are stripped to keep the expected lines readable. The fields come out in insertion order,
 * so an expected text must list them in the order the helpers above write them.
 */
const described = (changes: readonly QueuedChange[]) =>
  changes.map((change) => `${change.path} ${JSON.stringify(change.fields)}`.replace(/"/g, ''));

/** A send that answers from `results` in turn (then success) and notes what it was handed. */
function sendFrom(results: RequestResult[] = []) {
  const sent: QueuedChange[] = [];
  const send = jest.fn(async (change: QueuedChange) => {
    sent.push(change);
    // `shift` uses up the array, so each scripted result answers one send; once it is empty every
    // further send succeeds.
    return results.shift() ?? ok;
  });
  return { send, sent };
}

const shownTexts = () => jest.mocked(showMessage).mock.calls.map(([message]) => (message as { subtitle: string }).subtitle);

describe('replay', () => {
  test('sends the queued changes oldest first, each with its own key, and empties the queue', async () => {
    queue(add('k-milk-0001', 'Milk'));
    queue(strike(7, true));
    queue(rename(8, 'Oat milk'));
    // Read before the replay, because the queue is empty afterwards.
    const keys = queued().map((change) => change.key);
    const { send, sent } = sendFrom();
    const outcome = await recording.store.dispatch(replayQueuedChanges(send));
    expect(described(sent)).toEqual([
      'grocerylist/addtolist {type:grocery,itemName:Milk,entryKey:k-milk-0001}',
      'grocerylist/strikeitem {shoppingListsDetailsId:7,struck:true}',
      'grocerylist/edititem {shoppingListsDetailsId:8,itemName:Oat milk}',
    ]);
    expect(outcome.sent).toEqual(keys);
    expect(new Set(keys).size).toBe(3);
    keys.forEach((key) => expect(key).toMatch(/^[A-Za-z0-9_-]{8,100}$/));
    expect(queued()).toEqual([]);
    expect(shownTexts()).toEqual([]);
  });

  test.each<[FailureKind, number | undefined]>([
    ['offline', undefined],
    ['unreachable', undefined],
    ['unreachable', 30_000],
    ['unauthorised', undefined],
  ])('a change failing as %s (wait asked: %p) stays, and no later change overtakes it', async (kind, retryAfterMs) => {
    queue(strike(1, true));
    queue(strike(2, true));
    queue(strike(3, true));
    // The first change is taken, the second fails and the third is not tried. The first still
    // leaves the queue, since the replay removes what was taken even when it stops early.
    const { send, sent } = sendFrom([ok, failure(kind, 'Network request failed', retryAfterMs)]);
    const outcome = await recording.store.dispatch(replayQueuedChanges(send));
    expect(sent).toHaveLength(2);
    expect(described(queued())).toEqual([
      'grocerylist/strikeitem {shoppingListsDetailsId:2,struck:true}',
      'grocerylist/strikeitem {shoppingListsDetailsId:3,struck:true}',
    ]);
    expect(queued()[0].attempts).toBe(1);
    expect(outcome.kept).toMatchObject({ kind });
    // After a first try the ceiling is 1000 ms and the draw falls between half and all of it, so
    // 500 is the lowest wait when none was asked for. With 30,000 asked, that larger wait wins.
    expect(outcome.kept!.waitMs).toBeGreaterThanOrEqual(retryAfterMs ?? 500);
    // No failure is shown for a change that is kept.
    expect(shownTexts()).toEqual([]);
  });

  test.each<FailureKind>(['refused', 'malformed'])(
    'a change %s on arrival leaves the queue, its reason is shown once and the replay goes on',
    async (kind) => {
      queue(strike(1, true));
      queue(strike(2, true));
      // One scripted failure for two changes: the second send gets the default success, which
      // shows that the replay went on past the refusal.
      const { send, sent } = sendFrom([failure(kind, 'That entry is no longer on your list.')]);
      const outcome = await recording.store.dispatch(replayQueuedChanges(send));
      expect(sent).toHaveLength(2);
      expect(queued()).toEqual([]);
      expect(outcome.refused).toHaveLength(1);
      expect(shownTexts()).toEqual(['That entry is no longer on your list.']);
    },
  );

  test('a refused add takes the queued changes of its entry with it: one reason shown, nothing more sent', async () => {
    queue(add('k-bread-001', 'Bread'));
    queue(strike(5, true));
    // An unstrike does not cancel the add, so it waits as a change of its own. The rename that
    // follows folds into the add, leaving three changes: the add as Rye bread, the strike of 5 and
    // this unstrike. Refusing the add then drops the unstrike by its entry key, and only the
    // strike of 5 is still sent.
    queue(strike('k-bread-001', false));
    queue(rename('k-bread-001', 'Rye bread'));
    const { send, sent } = sendFrom([failure('refused', 'Your grocery list is full.')]);
    await recording.store.dispatch(replayQueuedChanges(send));
    expect(described(sent)).toEqual([
      'grocerylist/addtolist {type:grocery,itemName:Rye bread,entryKey:k-bread-001}',
      'grocerylist/strikeitem {shoppingListsDetailsId:5,struck:true}',
    ]);
    expect(queued()).toEqual([]);
    expect(shownTexts()).toEqual(['Your grocery list is full.']);
  });

  test('a change made while the replay waits for an answer is sent after the earlier ones', async () => {
    queue(strike(1, true));
    let release: () => void = () => undefined;
    const sent: string[] = [];
    const send = jest.fn(async (change: QueuedChange) => {
      sent.push(String(change.fields.shoppingListsDetailsId));
      if (sent.length === 1) await new Promise<void>((done) => (release = done));
      return ok;
    });
    // The dispatch runs up to the first unanswered send before it returns, so `release` already
    // holds the real resolver when it is called below. The second strike is found because the
    // replay reads the queue afresh on every turn instead of working from a copy taken at the
    // start.
    const replay = recording.store.dispatch(replayQueuedChanges(send));
    queue(strike(2, true));
    release();
    await replay;
    expect(sent).toEqual(['1', '2']);
    expect(queued()).toEqual([]);
  });

  test('the replayer tries again after the wait it was told', async () => {
    queue(strike(1, true));
    const timers: { run: () => void; ms: number }[] = [];
    const { send } = sendFrom([failure('unreachable', 'Busy', 5000)]);
    const replayer = createQueueReplayer(recording.store.dispatch, send, {
      // Timers are collected instead of started, so the test decides when the wait is over.
      set: (run, ms) => timers.push({ run, ms }),
      clear: () => undefined,
    });
    await replayer.replayNow();
    expect(timers.map((timer) => timer.ms)).toEqual([expect.any(Number)]);
    expect(timers[0].ms).toBeGreaterThanOrEqual(5000);
    timers[0].run();
    // The timer's run has already started a replay, so this call joins it rather than starting
    // another; awaiting it waits for that second send, and the count stays at 2.
    await replayer.replayNow();
    expect(send).toHaveBeenCalledTimes(2);
    expect(queued()).toEqual([]);
  });
});

describe('Undo of a queued change sends nothing', () => {
  test.each<[string, ChangeToQueue[], string[]]>([
    ['a removal and its Undo cancel out', [strike(4, true), strike(4, false)], []],
    ['an unstrike and its strike cancel out', [strike(4, false), strike(4, true)], []],
    [
      'a removal asked twice is sent once',
      [strike(4, true), strike(4, true)],
      ['grocerylist/strikeitem {shoppingListsDetailsId:4,struck:true}'],
    ],
    [
      'an add then its removal removes the add and its rename',
      [add('k-eggs-0001', 'Eggs'), rename('k-eggs-0001', 'Brown eggs'), strike('k-eggs-0001', true)],
      [],
    ],
    [
      'a rename of an entry added offline renames the add',
      [add('k-eggs-0001', 'Eggs'), rename('k-eggs-0001', 'Brown eggs')],
      ['grocerylist/addtolist {type:grocery,itemName:Brown eggs,entryKey:k-eggs-0001}'],
    ],
    [
      'a second rename replaces the first',
      [rename(9, 'Tea'), strike(2, true), rename(9, 'Green tea')],
      [
        'grocerylist/edititem {shoppingListsDetailsId:9,itemName:Green tea}',
        'grocerylist/strikeitem {shoppingListsDetailsId:2,struck:true}',
      ],
    ],
    [
      'strikes of other entries stay',
      [strike(4, true), strike(5, false)],
      [
        'grocerylist/strikeitem {shoppingListsDetailsId:4,struck:true}',
        'grocerylist/strikeitem {shoppingListsDetailsId:5,struck:false}',
      ],
    ],
    [
      'a plan strike and its Undo cancel out',
      [
        { path: 'mealplans/strikeitem', fields: { recipesId: 3, planDate: '2027-01-02', struck: true } },
        { path: 'mealplans/strikeitem', fields: { recipesId: 3, planDate: '2027-01-02', struck: false } },
      ],
      [],
    ],
  ])('%s', (_case, changes, expected) => {
    // `forEach` also passes the index, which `queue` ignores; handing it to `queueChange` directly
    // would make the index the time of the change.
    changes.forEach(queue);
    expect(described(queued())).toEqual(expected);
  });

  test('the receipt of a change takes it back, and brings back what it had undone', () => {
    queue(add('k-jam-00001', 'Jam'));
    queue(strike(6, true));
    const before = queued();
    const receipt = queue(strike('k-jam-00001', true));
    // The removal cancelled the add and was not queued itself, so the receipt has nothing waiting
    // and lists just the add as undone.
    expect(receipt.queued).toBeUndefined();
    expect(described(receipt.removed)).toEqual(['grocerylist/addtolist {type:grocery,itemName:Jam,entryKey:k-jam-00001}']);
    recording.store.dispatch(undoQueuedChange(receipt));
    // The add is appended on restore and then sorted by time, which puts it back ahead of the
    // strike of 6.
    expect(queued()).toEqual(before);

    const second = queue(strike(7, true));
    recording.store.dispatch(undoQueuedChange(second));
    expect(queued()).toEqual(before);
  });
});

describe('the persisted queue', () => {
  test('survives a restart: the restored store replays the same changes in the same order', async () => {
    const storage = createMemoryStorage();
    const secure = createMemoryStorage();
    // Each call builds a new persistence over the same two storages, as a restarted app would find
    // them.
    const persistenceOf = () =>
      createPersistence({ ...persistLayout, storage, secureStorage: secure, migrations, log: () => undefined });
    const first = createAppStore();
    const persistence = persistenceOf();
    await persistence.restore(first);
    first.dispatch(userAuthSuccess({ usersId: 3, userToken: 't' }));
    first.dispatch(queueChange(add('k-rice-0001', 'Rice'), 1));
    first.dispatch(queueChange(strike(2, true), 2));
    // Waits for the writes to reach the storage, which the second store is about to read.
    await persistence.flush();

    const restarted = createAppStore();
    await persistenceOf().restore(restarted);
    expect(restarted.getState().offlineQueue.changes).toEqual(first.getState().offlineQueue.changes);
    const { send, sent } = sendFrom();
    await restarted.dispatch(replayQueuedChanges(send));
    // The first store did not replay, so its queue still holds the original keys to compare with.
    // Keeping them matters because the service applies a repeated key once.
    expect(sent.map((change) => change.key)).toEqual(first.getState().offlineQueue.changes.map((change) => change.key));
  });

  test('a copy from before the queue existed restores an empty queue', async () => {
    const storage = createMemoryStorage();
    // This copy has neither an `offlineQueue` nor a `sync` part, so both must come back with their
    // starting values.
    storage.entries.set('root', JSON.stringify({ countries: [], _persist: { version: 3 } }));
    const store = createAppStore();
    await createPersistence({
      ...persistLayout,
      storage,
      secureStorage: createMemoryStorage(),
      migrations,
      log: () => undefined,
    }).restore(store);
    expect(store.getState().offlineQueue).toEqual({ usersId: null, changes: [], droppedCount: 0 });
    expect(store.getState().sync).toEqual({ usersId: null, version: null });
  });
});

describe('another account', () => {
  test('drops the queue and tells the person once how many changes were not sent', () => {
    queue(strike(1, true));
    queue(strike(2, true));
    // A renewed token for the same id keeps the queue; the sign-in as 9 below empties it and adds
    // its 2 changes to the dropped count.
    recording.store.dispatch(userAuthSuccess({ usersId: 3, userToken: 'renewed' }));
    expect(queued()).toHaveLength(2);
    recording.store.dispatch(userAuthSuccess({ usersId: 9, userToken: 'other' }));
    expect(queued()).toEqual([]);
    recording.store.dispatch(tellDroppedChanges());
    // The first call set the dropped count back to 0, so this one returns without showing
    // anything.
    recording.store.dispatch(tellDroppedChanges());
    expect(shownTexts()).toEqual(['2 changes made on this device were not sent: the device now belongs to another account.']);
  });
});

test.each([
  [0, ''],
  [1, '1 change will be sent when you are online'],
  [2, '2 changes will be sent when you are online'],
])('with %i queued the list says %p', (count, text) => {
  // Different ids keep the strikes from folding into each other, so the queue length equals
  // `count`.
  for (let id = 1; id <= count; id += 1) queue(strike(id, true));
  expect(selectQueuedChangesText(recording.store.getState())).toBe(text);
});

// A draw of 0 gives half the ceiling and 1 gives all of it. Three tries make 1000 × 2² = 4000;
// thirty would go far past a minute and are held at 60,000; in the last row the 500 drawn gives
// way to the 20,000 asked for.
test.each([
  [1, undefined, 0, 500],
  [1, undefined, 1, 1000],
  [3, undefined, 1, 4000],
  [30, undefined, 1, 60_000],
  [1, 20_000, 0, 20_000],
])('after %i tries (wait asked %p, draw %p) the next waits %i ms', (attempts, retryAfterMs, draw, expected) => {
  expect(retryDelayMs(attempts, retryAfterMs, () => draw)).toBe(expected);
});
