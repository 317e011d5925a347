/**
 * Keeps the device's copy of the account in step with the service: the live channel (open while
 * the app is in front), and the notice of changes dropped when the device moved to another account.
 */
import { createLiveChannel, setAppLiveChannel, type LiveChannel } from '../service/liveChannel';
import { tellDroppedChanges } from '../service/offlineQueue';
import { observeStore, store } from './store';

let channel: LiveChannel | undefined;
let endDroppedObservation: (() => void) | undefined;

/** Starts once per process; later calls find it running (the channel follows the credentials itself). */
export function startAccountSync(): void {
  if (channel) return;
  channel = createLiveChannel({ dispatch: store.dispatch, getState: store.getState, subscribe: store.subscribe });
  setAppLiveChannel(channel);
  channel.start();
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
}
