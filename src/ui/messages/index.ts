import { isIOS } from '../../platform/os';
import { nextDialogId, updateDialogState } from './dialogState';
import { readAppConditions } from './conditions';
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

let readConditions: () => MessageConditions = readAppConditions;

/** Replaces where the queue reads its two conditions (tests); without an argument, the app's store. */
export function setMessageConditionsReader(reader: () => MessageConditions = readAppConditions): void {
  readConditions = reader;
}

const queue = createMessageQueue({
  readConditions: () => readConditions(),
  present: (message) => updateDialogState((state) => ({ ...state, message })),
  dismiss: (message) =>
    updateDialogState((state) => (state.message?.id === message.id ? { ...state, message: undefined } : state)),
  // iOS opens the dialog a little later, so that a modal closing at the same time has gone.
  openDelay: isIOS() ? 500 : 0,
  nextId: nextDialogId,
});

/**
 * Shows a modal message through the one serial queue: now, after the messages before it, or not
 * at all (while the update gate is closed; during the tour for a failed network request).
 */
export function showMessage(record: MessageRecord = {}): void {
  queue.showMessage(record);
}

/** Takes back a message that no longer holds, shown or waiting, without running its buttons. */
export const withdrawMessage = queue.withdrawMessage;

/** The messages waiting to be shown, front first. */
export const getQueuedMessages = queue.getQueuedMessages;
/** Whether a message dialog is open (or about to open). */
export const isMessageShowing = queue.isMessageShowing;
