import { showSnackBar } from '../messages';

export const REMOVED_TEXT = "You've just removed ";
export const UNNAMED_ITEM = 'an item';
export const UNDO_TEXT = 'Undo';

export type RemoveWithUndo<T> = {
  onSwipeToDelete?: (item: T) => void;
  onSwipeToDeleteUndo?: (item: T) => void;
  swipeToDeleteRemovedItemNameProp?: string;
};

/** The snack bar text that names a removed record. */
export function removedText(item: unknown, nameProp?: string): string {
  const name = nameProp && item && typeof item === 'object' ? (item as Record<string, unknown>)[nameProp] : undefined;
  return REMOVED_TEXT + (name === undefined || name === null || name === '' ? UNNAMED_ITEM : String(name));
}

/**
 * A swiped-away row has collapsed: the owner removes the record one timer turn later, after
 * the snack bar that offers to undo it is already on screen.
 */
export function removeAfterCollapse<T>(
  item: T,
  { onSwipeToDelete, onSwipeToDeleteUndo, swipeToDeleteRemovedItemNameProp }: RemoveWithUndo<T>,
) {
  setTimeout(() => onSwipeToDelete?.(item), 0);
  if (onSwipeToDeleteUndo) {
    showSnackBar({
      text: removedText(item, swipeToDeleteRemovedItemNameProp),
      confirmText: UNDO_TEXT,
      onConfirm: () => onSwipeToDeleteUndo(item),
    });
  }
}
