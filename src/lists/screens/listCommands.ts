import type { AppDispatch } from '../../service/storeTypes';
import { showMessage, showPrompt } from '../../ui/messages';
import { sendListToEmail } from '../../ui/utils';
import { createStrikeRemoval } from '../../ui/lists/removeWithUndo';
import { deleteAllItems, removeListItem, showItem, undoRemoveListItem } from '../ingredientListsActions';
import { emailList, tryAddListItem } from '../listRequests';
import type { ListEntry, ListKind } from './listTypes';
import { log } from '../../platform/log';
import { INPUT_LIMITS } from '../../ui/inputLimits';

/* The commands the three list screens share. Each takes the store's dispatch. */

type Dispatch = AppDispatch;

/** Said when the service refused an entry without a reason. */
export const ADD_ITEM_NOT_TAKEN = 'That did not work. Please try again.';

/**
 * Asks for a new entry and adds it. The field takes no more than the service does; when the
 * service refuses it, the prompt opens again with what was typed and the service's reason in its
 * message (a dialog would be hidden under the prompt).
 */
export function promptAddItem(
  dispatch: Dispatch,
  type: ListKind,
  title: string,
  message: string,
  typed = '',
  problem?: string,
): void {
  showPrompt({
    title,
    message: problem ? `${problem}\n${message}` : message,
    defaultInputValue: typed,
    maxLength: INPUT_LIMITS.itemName,
    onConfirmPress: (itemName: string) => {
      void dispatch(tryAddListItem({ type, itemName }, { showFailure: false })).then((outcome) => {
        if (!outcome.ok) promptAddItem(dispatch, type, title, message, itemName, outcome.text.trim() || ADD_ITEM_NOT_TAKEN);
      });
    },
  });
}

export function confirmDeleteAll(dispatch: Dispatch, type: ListKind): void {
  showMessage({
    title: 'Removing all items',
    subtitle: 'Are you sure you want to remove all items?',
    buttons: [
      {
        text: 'Remove',
        onPress: () => {
          void dispatch(deleteAllItems(type)).then((removed) => removed || log(`Removing all ${type} items failed`));
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}

/** The lists whose sending by e-mail has not been answered yet. */
const sendingByEmail = new Set<ListKind>();

/**
 * Lets the user choose an address and sends the list there; an empty list sends nothing. A
 * second choice while the list is on its way is ignored until the service has answered.
 */
export function sendListByEmail(dispatch: Dispatch, type: ListKind, emails: readonly string[], entryCount: number): void {
  if (entryCount < 1) return;
  sendListToEmail([...emails], (emailId: string) => {
    if (sendingByEmail.has(type)) return;
    sendingByEmail.add(type);
    void dispatch(emailList(type, emailId)).finally(() => sendingByEmail.delete(type));
  });
}

const listRemovals = createStrikeRemoval<{ entry: ListEntry; dispatch: Dispatch }>({
  idOf: ({ entry }) => entry.shoppingListsDetailsId,
  strike: ({ entry, dispatch }) => dispatch(removeListItem(entry)),
  show: ({ entry, dispatch }) => dispatch(showItem(entry)),
  strikeAgain: ({ entry, dispatch }) => void dispatch(undoRemoveListItem(entry)),
});

/** Hides a swiped-away entry at once and strikes it on the service; a failed strike shows it again. */
export const removeEntry = (dispatch: Dispatch, entry: ListEntry): void => listRemovals.remove({ entry, dispatch });

/**
 * Undo of a removal: shows the entry at once and strikes it again; a failure hides it again.
 * When the removal's own strike failed, the entry is already back and nothing is sent.
 */
export const restoreEntry = (dispatch: Dispatch, entry: ListEntry): void => listRemovals.restore({ entry, dispatch });

/** The typed quantity as sent to the service: empty text is 0, text that is no number is null. */
export function parseQuantity(text: string): number | null {
  const value = Number(text);
  return Number.isNaN(value) ? null : value;
}
