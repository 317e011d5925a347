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

export interface StrikeRemoval<T> {
  /** the entry's identifier */
  idOf: (entry: T) => unknown;
  /** hides the entry and strikes it; resolves whether the strike went through */
  strike: (entry: T) => Promise<boolean>;
  /** shows the entry again at once, without a request */
  show: (entry: T) => void;
  /** shows the entry and strikes it again, which takes the first strike back */
  strikeAgain: (entry: T) => void;
}

/**
 * Removal with undo of entries the service strikes: undo strikes again to take the first strike
 * back, but after a strike that never happened (it failed, and the entry is already back) a
 * second one would remove the entry instead, so undo then sends nothing. Each removal is kept,
 * by entry, while its strike is on its way or went wrong.
 */
export function createStrikeRemoval<T>({ idOf, strike, show, strikeAgain }: StrikeRemoval<T>) {
  const removals = new Map<unknown, Promise<boolean>>();
  return {
    remove(entry: T): void {
      const id = idOf(entry);
      const removal = strike(entry).catch(() => false);
      removals.set(id, removal);
      void removal.then((struck) => {
        if (struck && removals.get(id) === removal) removals.delete(id);
      });
    },
    restore(entry: T): void {
      const id = idOf(entry);
      const removal = removals.get(id);
      removals.delete(id);
      if (!removal) {
        strikeAgain(entry);
        return;
      }
      show(entry);
      void removal.then((struck) => {
        if (struck) strikeAgain(entry);
      });
    },
  };
}
