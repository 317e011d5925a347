/**
 * Queued changes laid over a list the service sent, so that a reload before they are acknowledged
 * never shows them undone.
 */
import type { QueuedChange } from './offlineQueueSlice';

/** The parts of a list entry the queued changes touch; every other field is kept as it is. */
export interface QueueableEntry {
  shoppingListsDetailsId: string | number;
  types: string[];
  ingredientName: string;
  entryKey?: string | null;
  matchedProduct?: unknown;
  [field: string]: unknown;
}

/** Marks an entry shown from the queue only (the service has not listed it yet). */
export const QUEUED_ENTRY_FIELD = '_isQueued';

function matches(entry: QueueableEntry, change: QueuedChange): boolean {
  const key = change.entryKey ?? change.fields.entryKey;
  if (typeof key === 'string' && entry.entryKey === key) return true;
  const id = change.fields.shoppingListsDetailsId;
  return id !== undefined && id !== null && String(entry.shoppingListsDetailsId) === String(id);
}

function withQuantity(entry: QueueableEntry, change: QueuedChange): QueueableEntry {
  const product = entry.matchedProduct as Record<string, unknown> | null | undefined;
  const quantity = change.fields.quantity;
  if (!product || typeof quantity !== 'number') return entry;
  if (String(product.supermarketProductsId) !== String(change.fields.supermarketProductsId)) return entry;
  return { ...entry, matchedProduct: { ...product, quantity } };
}

/**
 * `entries` as they will be once the queued changes arrive, in the queue's order: entries added
 * offline appear (with their device-made key as their identifier until the service gives one),
 * struck ones are gone (the lists show no struck entry), one brought back by an Undo shows as it
 * was, renamed ones carry their new name and changed quantities their new quantity. The entries
 * the queue does not touch are the same records.
 */
export function applyQueuedChanges<T extends QueueableEntry>(entries: readonly T[], queue: readonly QueuedChange[]): T[] {
  let result: T[] = [...entries];
  const update = (change: QueuedChange, edit: (entry: T) => T) => {
    result = result.map((entry) => (matches(entry, change) ? edit(entry) : entry));
  };
  for (const change of queue) {
    switch (change.path) {
      case 'grocerylist/addtolist': {
        const entryKey = change.entryKey;
        if (entryKey === undefined || result.some((entry) => entry.entryKey === entryKey)) break;
        const added: QueueableEntry = {
          shoppingListsDetailsId: entryKey,
          entryKey,
          types: [String(change.fields.type)],
          ingredientName: String(change.fields.itemName),
          [QUEUED_ENTRY_FIELD]: true,
        };
        result = [...result, added as T];
        break;
      }
      case 'grocerylist/edititem':
        update(change, (entry) => ({ ...entry, ingredientName: String(change.fields.itemName) }));
        break;
      case 'grocerylist/strikeitem':
        if (change.fields.struck === true) result = result.filter((entry) => !matches(entry, change));
        else if (change.shown && !result.some((entry) => matches(entry, change))) result = [...result, change.shown as T];
        break;
      case 'orderdelivery/chooseproduct':
        update(change, (entry) => withQuantity(entry, change) as T);
        break;
      default:
        // A plan's strikes are laid over the plan, not a list.
        break;
    }
  }
  return result;
}

/** The parts of a plan entry a queued strike names. */
export interface QueueablePlanEntry {
  recipesId: string | number;
  planDate: string;
  [field: string]: unknown;
}

const samePlanEntry = (entry: QueueablePlanEntry, change: QueuedChange) =>
  String(entry.recipesId) === String(change.fields.recipesId) && entry.planDate === change.fields.planDate;

/**
 * The current plan's entries as they will be once the queued strikes of the plan arrive: a struck
 * recipe is off its day (the plan shows no struck entry), one brought back by an Undo shows as it was.
 */
export function applyQueuedPlanStrikes<T extends QueueablePlanEntry>(entries: readonly T[], queue: readonly QueuedChange[]): T[] {
  let result: T[] = [...entries];
  for (const change of queue) {
    if (change.path !== 'mealplans/strikeitem') continue;
    if (change.fields.struck === true) result = result.filter((entry) => !samePlanEntry(entry, change));
    else if (change.shown && !result.some((entry) => samePlanEntry(entry, change))) result = [...result, change.shown as T];
  }
  return result;
}
