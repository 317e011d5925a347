/**
 * The queue of changes kept offline: what is queued, how it is replayed in order once the
 * service can be reached, and what the person is told. The request itself is handed in
 * (`SendChange`), so the queue knows no endpoint beyond the paths it keeps.
 */
import type { AppThunk, RootState } from './storeTypes';
import { log } from '../platform/log';
import {
  changeQueued,
  droppedChangesTold,
  queuedChangeAttempted,
  queuedChangeNotSent,
  queuedChangesRemoved,
  queuedChangesRestored,
  queueWith,
  type QueuedChange,
  type QueuedPath,
} from './offlineQueueSlice';
import type { FailureKind, RequestResult } from './requestResult';
import { wiringOf } from './wiring';

export type { QueuedChange, QueuedPath } from './offlineQueueSlice';
export { QUEUED_PATHS } from './offlineQueueSlice';

/** Sends one queued change with its key (`changeKey`) and answers how that ended. */
export type SendChange = (change: QueuedChange) => Promise<RequestResult<unknown>>;

/** Whether a failure keeps the change for a later try: nothing has refused it. */
export const keepsChange = (kind: FailureKind): boolean =>
  kind === 'offline' || kind === 'unreachable' || kind === 'unauthorised';

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** A key made on the device for a change or a new entry: 22 characters of `[A-Za-z0-9_-]`. */
export function makeDeviceKey(random: () => number = Math.random): string {
  const bytes = new Uint8Array(22);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (random === Math.random && typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(random() * 256);
  return Array.from(bytes, (byte) => KEY_ALPHABET[byte & 63]).join('');
}

/** What queueing a change did: the change now waiting (if any) and the queued ones it undid. */
export interface QueueReceipt {
  queued?: QueuedChange;
  removed: QueuedChange[];
}

export interface ChangeToQueue {
  path: QueuedPath;
  fields: Record<string, unknown>;
  entryKey?: string;
  shown?: Record<string, unknown>;
}

/**
 * Queues a change (folded into what is queued: see `queueWith`). Answers what it did, which
 * `undoQueuedChange` takes back.
 */
export const queueChange =
  (wanted: ChangeToQueue, now: number = Date.now()): AppThunk<QueueReceipt> =>
  (dispatch, getState) => {
    const change: QueuedChange = { key: makeDeviceKey(), queuedAt: now, attempts: 0, ...wanted };
    const before = getState().offlineQueue.changes;
    const after = queueWith(before, change);
    dispatch(changeQueued(change, getState().user.usersId));
    return {
      queued: after.find((queued) => queued.key === change.key),
      removed: before.filter((queued) => !after.some((kept) => kept.key === queued.key)),
    };
  };

/** The Undo of a queued change: it leaves the queue (nothing is sent) and what it undid comes back. */
export const undoQueuedChange =
  (receipt: QueueReceipt): AppThunk<void> =>
  (dispatch) => {
    if (receipt.queued) dispatch(queuedChangesRemoved([receipt.queued.key]));
    if (receipt.removed.length > 0) dispatch(queuedChangesRestored(receipt.removed));
  };

const RETRY_BASE_MS = 1000;
const RETRY_CAP_MS = 60_000;

/**
 * The wait before the next try of a change tried `attempts` times: doubling from a second up to a
 * minute, drawn between half and all of that so that devices do not come back together, and never
 * shorter than the wait the service asked for.
 */
export function retryDelayMs(attempts: number, retryAfterMs?: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** Math.max(0, attempts - 1));
  const drawn = Math.round(ceiling / 2 + (random() * ceiling) / 2);
  return Math.max(drawn, retryAfterMs ?? 0);
}

/** What a replay did. `waitMs` is set when it stopped at a change kept for later. */
export interface ReplayOutcome {
  sent: string[];
  refused: string[];
  /** The service's reason for each refused change, by its key. */
  reasons?: Record<string, string>;
  kept?: { key: string; kind: FailureKind; waitMs: number };
}

/**
 * Runs once the service has taken a run of queued changes, before they leave the queue, with their
 * answers: it fetches what they changed, so that the lists never show them undone in between.
 */
export type SettleChanges = (answers: unknown[]) => Promise<void>;

/**
 * The keys of changes whose refusal the one who made them shows itself (a prompt that asks again
 * with the reason); a replay does not show it as well. Keys are unique, so one set serves all stores.
 */
const quietRefusals = new Set<string>();

/** While `run` goes on, a refusal of the change `key` is not shown by the replay. */
export async function withQuietRefusal<T>(key: string, run: () => Promise<T>): Promise<T> {
  quietRefusals.add(key);
  try {
    return await run();
  } finally {
    quietRefusals.delete(key);
  }
}

/**
 * Sends the queued changes one after another, oldest first. The changes the service takes leave
 * the queue together once `settle` has fetched what they changed (one fetch for a run of them).
 * One it refuses leaves it too (with the queued changes of an entry whose add it refused), and
 * its reason is shown once. One that fails for want of a connection stays, and the replay stops
 * there, so that no later change overtakes it.
 */
export const replayQueuedChanges =
  (send: SendChange, settle?: SettleChanges): AppThunk<Promise<ReplayOutcome>> =>
  async (dispatch, getState) => {
    const wiring = dispatch(wiringOf());
    const outcome: ReplayOutcome = { sent: [], refused: [], reasons: {} };
    const settled = new Set<string>();
    const taken: { key: string; answer: unknown }[] = [];
    const finish = async (): Promise<ReplayOutcome> => {
      if (taken.length === 0) return outcome;
      if (settle) {
        try {
          await settle(taken.map(({ answer }) => answer));
        } catch (failure) {
          log('Fetching what the sent changes changed failed:', failure instanceof Error ? failure.message : String(failure));
        }
      }
      dispatch(queuedChangesRemoved(taken.map(({ key }) => key)));
      outcome.sent.push(...taken.map(({ key }) => key));
      return outcome;
    };
    for (;;) {
      const change = getState().offlineQueue.changes.find((queued) => !settled.has(queued.key));
      if (!change) return finish();
      settled.add(change.key);
      dispatch(queuedChangeAttempted(change.key));
      let result: RequestResult<unknown>;
      try {
        result = await send(change);
      } catch (failure) {
        result = { ok: false, kind: 'unreachable', text: failure instanceof Error ? failure.message : String(failure) };
      }
      if (result.ok) {
        taken.push({ key: change.key, answer: result.answer });
        continue;
      }
      if (keepsChange(result.kind)) {
        // Offline: the request never left the device.
        if (result.kind === 'offline') dispatch(queuedChangeNotSent(change.key));
        const attempts = change.attempts + 1;
        const retryAfterMs = 'retryAfterMs' in result ? result.retryAfterMs : undefined;
        outcome.kept = { key: change.key, kind: result.kind, waitMs: retryDelayMs(attempts, retryAfterMs) };
        log(`A queued change stays queued (${result.kind}); ${getState().offlineQueue.changes.length} wait.`);
        return finish();
      }
      const dependants =
        change.path === 'grocerylist/addtolist' && change.entryKey !== undefined
          ? getState().offlineQueue.changes.filter((queued) => queued.key !== change.key && queued.entryKey === change.entryKey)
          : [];
      dispatch(queuedChangesRemoved([change.key, ...dependants.map((queued) => queued.key)]));
      dependants.forEach((queued) => settled.add(queued.key));
      outcome.refused.push(change.key);
      outcome.reasons = { ...outcome.reasons, [change.key]: result.text };
      if (!quietRefusals.has(change.key)) wiring.showText(result.text);
    }
  };

/** Runs replays and schedules the next one when a change is kept; stop() ends the schedule. */
export interface QueueReplayer {
  /** Replays now (or joins the replay that runs); answers its outcome. */
  replayNow: () => Promise<ReplayOutcome>;
  stop: () => void;
}

export function createQueueReplayer(
  dispatch: <R>(thunk: AppThunk<R>) => R,
  send: SendChange,
  timers: { set: (run: () => void, ms: number) => unknown; clear: (handle: unknown) => void } = {
    set: (run, ms) => setTimeout(run, ms),
    clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  settle?: SettleChanges,
): QueueReplayer {
  let running: Promise<ReplayOutcome> | undefined;
  let timer: unknown;
  let stopped = false;
  const replayNow = (): Promise<ReplayOutcome> => {
    if (running) return running;
    if (timer !== undefined) timers.clear(timer);
    timer = undefined;
    stopped = false;
    running = dispatch(replayQueuedChanges(send, settle)).finally(() => {
      running = undefined;
    });
    return running.then((outcome) => {
      if (outcome.kept && !stopped) {
        timer = timers.set(() => {
          timer = undefined;
          void replayNow();
        }, outcome.kept.waitMs);
      }
      return outcome;
    });
  };
  return {
    replayNow,
    stop: () => {
      stopped = true;
      if (timer !== undefined) timers.clear(timer);
      timer = undefined;
    },
  };
}

/** Tells the person how many changes were dropped when the device moved to another account. */
export const tellDroppedChanges = (): AppThunk<void> => (dispatch, getState) => {
  const count = getState().offlineQueue.droppedCount;
  if (count === 0) return;
  dispatch(wiringOf()).showText(droppedChangesText(count));
  dispatch(droppedChangesTold());
};

export const droppedChangesText = (count: number): string =>
  `${count} ${count === 1 ? 'change' : 'changes'} made on this device ${count === 1 ? 'was' : 'were'} not sent: the device now belongs to another account.`;

/** "2 changes will be sent when you are online", or '' when nothing waits. */
export function selectQueuedChangesText(state: Pick<RootState, 'offlineQueue'>): string {
  const count = state.offlineQueue.changes.length;
  if (count === 0) return '';
  return `${count} ${count === 1 ? 'change' : 'changes'} will be sent when you are online`;
}

export const selectQueuedChanges = (state: Pick<RootState, 'offlineQueue'>): readonly QueuedChange[] =>
  state.offlineQueue.changes;
