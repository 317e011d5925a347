/** How a list change names its entry: by its service id, or by its device-made key until it has one. */
import { QUEUED_ENTRY_FIELD } from '../service/queuedChanges';
import type { Identifier } from './ingredientListsSlice';

interface EntryLike {
  shoppingListsDetailsId: Identifier;
  entryKey?: unknown;
  [field: string]: unknown;
}

/** Whether the entry is shown from the queue only: added on this device, not yet listed by the service. */
export const isQueuedEntry = (entry: Partial<EntryLike>): boolean => entry[QUEUED_ENTRY_FIELD] === true;

/** The request fields naming the entry: `entryKey` for an entry the service has not listed yet, else its id. */
export function entryRefFields(
  entry: Partial<EntryLike> & Pick<EntryLike, 'shoppingListsDetailsId'>,
): { shoppingListsDetailsId: Identifier } | { entryKey: string } {
  if (isQueuedEntry(entry) && typeof entry.entryKey === 'string') return { entryKey: entry.entryKey };
  return { shoppingListsDetailsId: entry.shoppingListsDetailsId };
}

/** The entry's device-made key, for the queue to fold its changes together. */
export const entryKeyOf = (entry: Partial<EntryLike>): { entryKey?: string } =>
  typeof entry.entryKey === 'string' && entry.entryKey !== '' ? { entryKey: entry.entryKey } : {};
