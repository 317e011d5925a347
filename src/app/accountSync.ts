/**
 * Keeps the device's copy of the account in step with the service: the live channel (open while
 * the app is in front), the queue of list changes sent again when the device is back online, and
 * the notice of changes dropped when the device moved to another account.
 */
import { createLiveChannel, setAppLiveChannel, type LiveChannel } from '../service/liveChannel';
import { replayThenLookForChanges, stopQueueReplay } from '../service/changeSend';
import { tellDroppedChanges } from '../service/offlineQueue';
import { onBackOnline } from '../service/reachability';
import { observeStore, store } from './store';

let channel: LiveChannel | undefined;
let endDroppedObservation: (() => void) | undefined;
let endBackOnline: (() => void) | undefined;

/** Starts once per process; later calls find it running (the channel follows the credentials itself). */
export function startAccountSync(): void {
  if (channel) return;
  channel = createLiveChannel({ dispatch: store.dispatch, getState: store.getState, subscribe: store.subscribe });
  setAppLiveChannel(channel);
  channel.start();
  // Reachability back: the changes kept meanwhile go first, then the look at what changed.
  endBackOnline = onBackOnline(() => void store.dispatch(replayThenLookForChanges()));
  // Changes kept before the app stopped go as soon as it runs again.
  if (store.getState().offlineQueue.changes.length > 0) void store.dispatch(replayThenLookForChanges(false));
  endDroppedObservation = observeStore(
    store,
    (state) => state.offlineQueue.droppedCount,
    (count) => {
      if (count > 0) store.dispatch(tellDroppedChanges());
    },
  );
}

/** Stops the channel and the observation (a test, or a process that ends the app). */
export function stopAccountSync(): void {
  channel?.stop();
  channel = undefined;
  setAppLiveChannel(undefined);
  endDroppedObservation?.();
  endDroppedObservation = undefined;
  endBackOnline?.();
  endBackOnline = undefined;
  stopQueueReplay();
}
