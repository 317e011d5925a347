import { useSyncExternalStore } from 'react';
import type { MessageButtonStyle } from './types';

/*
 * What the message host draws right now. This is transient presentation state, kept outside the
 * app's state tree so that dialogs can be opened from any code (asynchronous actions included)
 * and so that nothing of it is persisted.
 */

export interface DisplayedButton {
  text: string;
  style: MessageButtonStyle;
  onPress: () => void;
}

export interface DisplayedMessage {
  id: number;
  title: string;
  subtitle: string;
  buttons: DisplayedButton[];
}

export interface DisplayedPrompt {
  id: number;
  title: string;
  message: string;
  confirmButtonText: string;
  cancelButtonText: string;
  defaultInputValue: string;
  maxLength?: number;
  onConfirm: (text: string) => void;
  onCancel: () => void;
}

export interface DisplayedSnackBar {
  id: number;
  text: string;
  confirmText: string;
  onConfirm: () => void;
  onDismiss: () => void;
}

export interface DisplayedOptionSheet {
  id: number;
  title: string;
  options: string[];
  cancelButtonIndex: number;
  onSelect: (index: number) => void;
}

export interface DialogState {
  message?: DisplayedMessage;
  /** Open prompts, the latest on top. */
  prompts: DisplayedPrompt[];
  snackBar?: DisplayedSnackBar;
  /** Open option sheets, the latest on top. */
  optionSheets: DisplayedOptionSheet[];
}

let state: DialogState = { prompts: [], optionSheets: [] };
const listeners = new Set<() => void>();
let lastId = 0;

export const nextDialogId = (): number => {
  lastId += 1;
  return lastId;
};

export const getDialogState = (): DialogState => state;

export function subscribeDialogState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Replaces the state by a changed copy and tells the host. */
export function updateDialogState(change: (current: DialogState) => DialogState): void {
  const next = change(state);
  if (next !== state) {
    state = next;
    listeners.forEach((listener) => listener());
  }
}

/** The dialog state for React components; redraws on every change. */
export function useDialogState(): DialogState {
  return useSyncExternalStore(subscribeDialogState, getDialogState, getDialogState);
}
