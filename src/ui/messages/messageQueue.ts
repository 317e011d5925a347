import type { DisplayedMessage } from './dialogState';
import type { MessageButton, MessageRecord } from './types';

/** The two global conditions the queue reads at every decision. */
export interface MessageConditions {
  /** The service demanded an update: no message is shown at all. */
  appUpdateRequired: boolean;
  /** The tour runs: only its own messages are shown. */
  isOnboardingShowing: boolean;
}

export interface MessageQueueOptions {
  /** Read afresh at every decision, never cached. */
  readConditions: () => MessageConditions;
  /** Puts a message dialog on screen. */
  present: (message: DisplayedMessage) => void;
  /** Takes the dialog of that message off the screen. */
  dismiss: (message: DisplayedMessage) => void;
  /** Milliseconds between deciding to show a message and opening its dialog (0: at once). */
  openDelay: number;
  nextId: () => number;
}

/** Failure text of a request that did not reach the service; such messages are dropped during the tour. */
export const NETWORK_REQUEST_FAILED = 'Network request failed';

const DEFAULT_BUTTONS: MessageButton[] = [{ text: 'OK' }];

/**
 * One serial queue of modal messages: at most one message dialog is on screen, and messages that
 * arrive meanwhile are shown one after another, each after the previous one's button was pressed.
 */
export function createMessageQueue({ readConditions, present, dismiss, openDelay, nextId }: MessageQueueOptions) {
  const messageQueue: MessageRecord[] = [];
  let isMessageShowing = false;
  let shownMessageId: number | undefined;
  let shown: { displayed: DisplayedMessage; record: MessageRecord } | undefined;

  function displayMessage(record: MessageRecord): void {
    isMessageShowing = true;
    const id = nextId();
    shownMessageId = id;
    const buttons = record.buttons && record.buttons.length > 0 ? record.buttons : DEFAULT_BUTTONS;
    const displayed: DisplayedMessage = {
      id,
      title: record.title ?? '',
      subtitle: record.subtitle ?? '',
      buttons: buttons.map((button) => ({
        text: button.text,
        style: button.style ?? 'default',
        onPress: () => {
          // A second press on a dialog that is already closing does nothing.
          if (shownMessageId !== id) {
            return;
          }
          shownMessageId = undefined;
          dismiss(displayed);
          try {
            button.onPress?.();
          } finally {
            // Even when the button's own action fails, the queue must go on.
            isMessageShowing = false;
            showNextMessage();
          }
        },
      })),
    };
    shown = { displayed, record };
    if (openDelay > 0) {
      setTimeout(() => present(displayed), openDelay);
    } else {
      present(displayed);
    }
  }

  function showNextMessage(): void {
    if (messageQueue.length === 0) {
      return;
    }
    if (readConditions().isOnboardingShowing) {
      const index = messageQueue.findIndex((record) => record.isOnboardingMessage);
      if (index >= 0) {
        const [record] = messageQueue.splice(index, 1);
        displayMessage(record);
      }
      return;
    }
    displayMessage(messageQueue.shift()!);
  }

  function showMessage(record: MessageRecord = {}): void {
    const { appUpdateRequired, isOnboardingShowing } = readConditions();
    if (appUpdateRequired) {
      return;
    }
    if (isOnboardingShowing && record.subtitle === NETWORK_REQUEST_FAILED) {
      return;
    }
    if (isMessageShowing && record.isOnboardingMessage) {
      messageQueue.unshift(record);
    } else if (isMessageShowing || (isOnboardingShowing && !record.isOnboardingMessage)) {
      messageQueue.push(record);
    } else {
      displayMessage(record);
    }
  }

  /**
   * Takes back every message with this subtitle that no longer holds (shown or waiting), without
   * running its buttons; the next message waiting is shown in its place.
   */
  function withdrawMessage(subtitle: string): void {
    for (let i = messageQueue.length - 1; i >= 0; i--) if (messageQueue[i].subtitle === subtitle) messageQueue.splice(i, 1);
    if (!shown || shownMessageId !== shown.displayed.id || shown.record.subtitle !== subtitle) return;
    shownMessageId = undefined;
    dismiss(shown.displayed);
    shown = undefined;
    isMessageShowing = false;
    showNextMessage();
  }

  return {
    showMessage,
    withdrawMessage,
    /** The messages waiting, front first (a copy). */
    getQueuedMessages: (): MessageRecord[] => [...messageQueue],
    isMessageShowing: (): boolean => isMessageShowing,
  };
}

export type MessageQueue = ReturnType<typeof createMessageQueue>;
