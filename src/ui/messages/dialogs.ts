import { nextDialogId, updateDialogState } from './dialogState';
import type { OptionSheetOptions, PromptOptions, SnackBarOptions } from './types';

/*
 * Dialogs that open at once, beside the message queue: they are shown even while a queued
 * message is on screen and while the update gate holds every message back.
 */

/** A single-line text prompt with a cancel and a confirm button. */
export function showPrompt({
  title = '',
  message = '',
  confirmButtonText = 'OK',
  cancelButtonText = 'Cancel',
  defaultInputValue = '',
  maxLength,
  onConfirmPress = () => {},
}: PromptOptions = {}): void {
  const id = nextDialogId();
  const close = (): boolean => {
    let wasOpen = false;
    updateDialogState((state) => {
      if (!state.prompts.some((prompt) => prompt.id === id)) {
        return state;
      }
      wasOpen = true;
      return { ...state, prompts: state.prompts.filter((prompt) => prompt.id !== id) };
    });
    return wasOpen;
  };
  const prompt = {
    id,
    title,
    message,
    confirmButtonText,
    cancelButtonText,
    defaultInputValue,
    maxLength,
    onCancel: () => {
      close();
    },
    // Closed before the caller runs, so that it may open a fresh prompt of its own.
    onConfirm: (text: string) => {
      if (close()) {
        onConfirmPress(text);
      }
    },
  };
  updateDialogState((state) => ({ ...state, prompts: [...state.prompts, prompt] }));
}

/** A transient bar at the bottom with one action; a new bar replaces the one showing. */
export function showSnackBar({ text, confirmText, onConfirm }: SnackBarOptions): void {
  const id = nextDialogId();
  const close = (): boolean => {
    let wasOpen = false;
    updateDialogState((state) => {
      if (state.snackBar?.id !== id) {
        return state;
      }
      wasOpen = true;
      return { ...state, snackBar: undefined };
    });
    return wasOpen;
  };
  updateDialogState((state) => ({
    ...state,
    snackBar: {
      id,
      text,
      confirmText,
      onConfirm: () => {
        if (close()) {
          onConfirm();
        }
      },
      onDismiss: () => {
        close();
      },
    },
  }));
}

/**
 * A titled list of options, one of them the cancel entry (the last one unless told otherwise);
 * reports the index chosen. Closing the sheet without a choice reports the cancel entry.
 */
export function showOptionSheet({ title = '', options, cancelButtonIndex, onSelect }: OptionSheetOptions): void {
  const id = nextDialogId();
  const cancelIndex = cancelButtonIndex ?? options.length - 1;
  updateDialogState((state) => ({
    ...state,
    optionSheets: [
      ...state.optionSheets,
      {
        id,
        title,
        options: [...options],
        cancelButtonIndex: cancelIndex,
        onSelect: (index: number) => {
          let wasOpen = false;
          updateDialogState((current) => {
            if (!current.optionSheets.some((sheet) => sheet.id === id)) {
              return current;
            }
            wasOpen = true;
            return { ...current, optionSheets: current.optionSheets.filter((sheet) => sheet.id !== id) };
          });
          if (wasOpen) {
            onSelect(index);
          }
        },
      },
    ],
  }));
}
