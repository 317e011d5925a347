/**
 * The one send of the list changes that may wait offline: each change is queued first (so it
 * shows at once as done, laid over the lists), then the queue is sent in order through the one
 * request path. A change that was not delivered stays queued without a failure shown; one the
 * service refuses leaves the queue and the queue shows the service's reason once.
 */
import { log } from '../platform/log';
import { fetchChangesSince } from './changes';
import type { EndpointPath } from './endpoints';
import { fetchAnswer } from './fetchAnswer';
import {
  createQueueReplayer,
  queueChange,
  withQuietRefusal,
  type ChangeToQueue,
  type QueuedChange,
  type QueueReceipt,
  type QueueReplayer,
  type ReplayOutcome,
} from './offlineQueue';
import { reloadSource } from './reloadSources';
import type { RequestResult } from './requestResult';
import type { AppDispatch, AppThunk, GetState } from './storeTypes';
import { wiringOf } from './wiring';

type AnyFetch = (path: EndpointPath, fields: unknown, options: unknown) => AppThunk<Promise<RequestResult<unknown>>>;

/** The request of one queued change, with its key as `changeKey`; what it changed is fetched by `settleSentChanges`. */
export const sendQueuedChange =
  (change: QueuedChange): AppThunk<Promise<RequestResult<unknown>>> =>
  (dispatch: AppDispatch) =>
    dispatch(
      (fetchAnswer as unknown as AnyFetch)(change.path, change.fields, {
        changeKey: change.key,
        showFailure: false,
        showLoadingIndicator: false,
        runReloadSources: false,
      }),
    );

/**
 * Fetches, once each and awaited, the sources a run of taken changes named, before they leave
 * the queue: the lists then show them from the service, never undone in between.
 */
export const settleSentChanges =
  (answers: readonly unknown[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const named = new Map<string, unknown>();
    for (const answer of answers) {
      const sources = (answer as { reloadSources?: unknown } | null)?.reloadSources;
      if (sources && typeof sources === 'object') Object.entries(sources).forEach(([name, value]) => named.set(name, value));
    }
    const { reloadActions } = dispatch(wiringOf());
    await Promise.all(
      [...named]
        .filter(([name]) => Object.prototype.hasOwnProperty.call(reloadActions, name))
        .map(([name, value]) => reloadSource(dispatch, name, value, reloadActions[name])),
    );
  };

const replayers = new WeakMap<object, QueueReplayer>();
let lastReplayer: QueueReplayer | undefined;

/** The replayer of the store behind `getState` (one per store, so one replay runs at a time). */
function replayerOf(dispatch: AppDispatch, getState: GetState): QueueReplayer {
  const store = getState as unknown as object;
  let replayer = replayers.get(store);
  if (!replayer) {
    replayer = createQueueReplayer(
      (thunk) => dispatch(thunk),
      (change) => dispatch(sendQueuedChange(change)),
      undefined,
      (answers) => dispatch(settleSentChanges(answers)),
    );
    replayers.set(store, replayer);
    lastReplayer = replayer;
  }
  return replayer;
}

/** Ends the retry schedule of the replayer made last (a test's store, or the app stopping). */
export function stopQueueReplay(): void {
  lastReplayer?.stop();
}

/** Sends the queue now, in order (or joins the replay that runs); a change kept is tried again later. */
export const replayQueue = (): AppThunk<Promise<ReplayOutcome>> => (dispatch, getState) =>
  replayerOf(dispatch, getState).replayNow();

/**
 * Sends what waits, then asks what changed since the kept version: on a reconnect, the channel's
 * welcome, a return to the foreground and reachability coming back. Changes still waiting (the
 * service still cannot be reached) leave the look for the next time.
 */
export const replayThenLookForChanges =
  (look = true): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const hadChanges = getState().offlineQueue.changes.length > 0;
    if (hadChanges) await dispatch(replayQueue());
    if (getState().offlineQueue.changes.length > 0) return;
    if (look || hadChanges) await dispatch(fetchChangesSince());
  };

/** How one change ended for the screen that made it. */
export type ChangeStatus =
  /** The service took it. */
  | 'sent'
  /** It waits in the queue (offline, or no answer): shown as done. */
  | 'queued'
  /** It cancelled a change still waiting (an Undo): nothing was sent. */
  | 'folded'
  /** The service refused it; its reason has been shown. */
  | 'refused';

export interface ChangeOutcome {
  status: ChangeStatus;
  receipt: QueueReceipt;
  /** The service's reason, when it refused the change. */
  reason?: string;
}

/**
 * Makes a change: queued (shown at once), then the queue is sent. Resolves how the change ended;
 * never rejects. With `showFailure: false` a refusal in this send is not shown: the caller shows
 * the outcome's `reason` itself (a later replay, after the caller is gone, shows it as always).
 */
export const makeChange =
  (wanted: ChangeToQueue, options: { showFailure?: boolean } = {}): AppThunk<Promise<ChangeOutcome>> =>
  async (dispatch, getState) => {
    const receipt = dispatch(queueChange(wanted));
    const key = receipt.queued?.key;
    if (key === undefined) return { status: 'folded', receipt };
    if (options.showFailure === false) return withQuietRefusal(key, () => dispatch(sendMade(key, receipt)));
    return dispatch(sendMade(key, receipt));
  };

/** Sends the queue until the change `key` is taken, refused, folded or kept for later. */
const sendMade =
  (key: string, receipt: QueueReceipt): AppThunk<Promise<ChangeOutcome>> =>
  async (dispatch, getState) => {
    const isQueued = () => getState().offlineQueue.changes.some((change) => change.key === key);
    // A replay that was ending as the change was queued may have missed it: then one more runs.
    for (let tries = 0; tries < 3; tries += 1) {
      let outcome: ReplayOutcome;
      try {
        outcome = await dispatch(replayQueue());
      } catch (failure) {
        log('Sending the queue failed:', failure instanceof Error ? failure.message : String(failure));
        return { status: 'queued', receipt };
      }
      if (outcome.sent.includes(key)) return { status: 'sent', receipt };
      if (outcome.refused.includes(key)) {
        const reason = outcome.reasons?.[key];
        return reason === undefined ? { status: 'refused', receipt } : { status: 'refused', receipt, reason };
      }
      if (!isQueued()) return { status: 'folded', receipt };
      if (outcome.kept) return { status: 'queued', receipt };
    }
    return { status: 'queued', receipt };
  };
