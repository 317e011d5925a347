import type { Middleware } from '@reduxjs/toolkit';
import { createAppStore } from '../app/store/createAppStore';

/**
 * A fresh store with the real reducers that records every action record dispatched to it
 * (asynchronous actions are not recorded, the records they dispatch are).
 */
export function createRecordingStore() {
  const actions: { type: string; [field: string]: unknown }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && 'type' in action) {
      actions.push(action as { type: string });
    }
    return next(action);
  };
  const store = createAppStore({ middleware: [recorder] });
  return {
    store,
    actions,
    /** The types of the recorded records, in order. */
    types: () => actions.map((action) => action.type),
    /** Forgets what was recorded so far. */
    clear: () => {
      actions.length = 0;
    },
  };
}
