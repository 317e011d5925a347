import { Platform } from 'react-native';
import { nextDialogId, updateDialogState } from './dialogState';
import { createMessageQueue, type MessageConditions } from './messageQueue';
import type { MessageRecord } from './types';

export type {
  MessageButton,
  MessageButtonStyle,
  MessageRecord,
  OptionSheetOptions,
  PromptOptions,
  SnackBarOptions,
} from './types';
export { showOptionSheet, showPrompt, showSnackBar } from './dialogs';
export { MessageHost } from './MessageHost';
export { NETWORK_REQUEST_FAILED, type MessageConditions } from './messageQueue';

/**
 * The store's update gate and tour flag, read at each decision of the queue. The store is looked up
 * when first needed, so that modules the store is built from may show messages without an import cycle.
 */
const readStoreConditions = (): MessageConditions => {
  const { store } = require('../../app/store') as typeof import('../../app/store');
  const state = store.getState();
  return {
    appUpdateRequired: state.navigation?.appUpdateRequired === true,
    isOnboardingShowing: state.onboarding?.isOnboardingShowing === true,
  };
};

let readConditions: () => MessageConditions = readStoreConditions;

/** Replaces where the queue reads its two conditions (tests); without an argument, the app's store. */
export function setMessageConditionsReader(reader: () => MessageConditions = readStoreConditions): void {
  readConditions = reader;
}

const queue = createMessageQueue({
  readConditions: () => readConditions(),
  present: (message) => updateDialogState((state) => ({ ...state, message })),
  dismiss: (message) =>
    updateDialogState((state) => (state.message?.id === message.id ? { ...state, message: undefined } : state)),
  // iOS opens the dialog a little later, so that a modal closing at the same time has gone.
  openDelay: Platform.OS === 'ios' ? 500 : 0,
  nextId: nextDialogId,
});

/**
 * Shows a modal message through the one serial queue: now, after the messages before it, or not
 * at all (while the update gate is closed; during the tour for a failed network request).
 */
export function showMessage(record: MessageRecord = {}): void {
  queue.showMessage(record);
}

/** The messages waiting to be shown, front first. */
export const getQueuedMessages = queue.getQueuedMessages;
/** Whether a message dialog is open (or about to open). */
export const isMessageShowing = queue.isMessageShowing;
