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
  /** hides the entry and strikes it; resolves false only when the strike was refused */
  strike: (entry: T) => Promise<boolean>;
  /** shows the entry again at once, without a request */
  show: (entry: T) => void;
  /** shows the entry and takes its strike back (the strike names the state wanted, struck or not) */
  strikeAgain: (entry: T) => void;
}

/**
 * Removal with undo of entries the service strikes. Strikes name the state they want and go in
 * order, so an Undo takes the strike back at once, even while the strike is still on its way. After
 * a strike that was refused (the entry is already back), Undo sends nothing. Each removal is kept,
 * by entry, while its strike is on its way or was refused.
 */
export function createStrikeRemoval<T>({ idOf, strike, show, strikeAgain }: StrikeRemoval<T>) {
  const refused = new Set<unknown>();
  const pending = new Map<unknown, Promise<boolean>>();
  return {
    remove(entry: T): void {
      const id = idOf(entry);
      refused.delete(id);
      const removal = strike(entry).catch(() => false);
      pending.set(id, removal);
      void removal.then((struck) => {
        if (pending.get(id) !== removal) return;
        pending.delete(id);
        if (!struck) refused.add(id);
      });
    },
    restore(entry: T): void {
      const id = idOf(entry);
      pending.delete(id);
      if (refused.delete(id)) {
        show(entry);
        return;
      }
      strikeAgain(entry);
    },
  };
}
