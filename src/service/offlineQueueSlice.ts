/**
 * The changes kept while the device is offline or the service cannot be reached, in the order
 * they were made. Each names the state it wants (struck or not, the new name, the quantity), never
 * a toggle, so a replay cannot undo what another device did meanwhile. Persisted: a queued change
 * survives a restart of the app.
 */
import { createReducer } from '@reduxjs/toolkit';
import { USER_AUTH_SUCCESS, type UserAuthSuccessAction, type UsersId } from './userSlice';

/** The changes that may wait in the queue. */
export const QUEUED_PATHS = [
  'grocerylist/addtolist',
  'grocerylist/edititem',
  'grocerylist/strikeitem',
  'mealplans/strikeitem',
  'orderdelivery/chooseproduct',
] as const;
export type QueuedPath = (typeof QUEUED_PATHS)[number];

export interface QueuedChange {
  /** The change key made on the device: the service applies a repeated key once. */
  key: string;
  path: QueuedPath;
  /** The request's fields, naming the wanted state. */
  fields: Record<string, unknown>;
  /** The device-made key of the list entry the change concerns (the added entry's own for an add). */
  entryKey?: string;
  /** Milliseconds since the epoch when the change was made. */
  queuedAt: number;
  /** How often it has been sent without an answer that settles it. */
  attempts: number;
  /**
   * The entry as the list showed it, for a change that brings back an entry the service no longer
   * lists (the Undo of a removal that already reached it), so the list can show it meanwhile.
   */
  shown?: Record<string, unknown>;
}

export interface OfflineQueueState {
  /** The account the queued changes were made for. */
  usersId: UsersId | null;
  changes: QueuedChange[];
  /** Changes dropped when the device moved to another account, which the person has not been told of. */
  droppedCount: number;
}

export const initialState: OfflineQueueState = { usersId: null, changes: [], droppedCount: 0 };

export const CHANGE_QUEUED = 'CHANGE_QUEUED';
export const QUEUED_CHANGES_REMOVED = 'QUEUED_CHANGES_REMOVED';
export const QUEUED_CHANGES_RESTORED = 'QUEUED_CHANGES_RESTORED';
export const QUEUED_CHANGE_ATTEMPTED = 'QUEUED_CHANGE_ATTEMPTED';
export const DROPPED_CHANGES_TOLD = 'DROPPED_CHANGES_TOLD';

export interface ChangeQueuedAction {
  type: typeof CHANGE_QUEUED;
  change: QueuedChange;
  usersId: UsersId | null;
}
export interface QueuedChangesRemovedAction {
  type: typeof QUEUED_CHANGES_REMOVED;
  keys: string[];
}
export interface QueuedChangesRestoredAction {
  type: typeof QUEUED_CHANGES_RESTORED;
  changes: QueuedChange[];
}
export interface QueuedChangeAttemptedAction {
  type: typeof QUEUED_CHANGE_ATTEMPTED;
  key: string;
}
export interface DroppedChangesToldAction {
  type: typeof DROPPED_CHANGES_TOLD;
}

export const changeQueued = (change: QueuedChange, usersId: UsersId | null): ChangeQueuedAction => ({
  type: CHANGE_QUEUED,
  change,
  usersId,
});
export const queuedChangesRemoved = (keys: string[]): QueuedChangesRemovedAction => ({ type: QUEUED_CHANGES_REMOVED, keys });
export const queuedChangesRestored = (changes: QueuedChange[]): QueuedChangesRestoredAction => ({
  type: QUEUED_CHANGES_RESTORED,
  changes,
});
export const queuedChangeAttempted = (key: string): QueuedChangeAttemptedAction => ({ type: QUEUED_CHANGE_ATTEMPTED, key });
export const droppedChangesTold = (): DroppedChangesToldAction => ({ type: DROPPED_CHANGES_TOLD });

// ---- which queued changes concern the same thing ----

const isStrike = (change: QueuedChange) => change.path === 'grocerylist/strikeitem' || change.path === 'mealplans/strikeitem';

/** The names under which a change's entry is known: its device-made key and its service id. */
function entryRefsOf(change: QueuedChange): string[] {
  if (change.path === 'mealplans/strikeitem') {
    return [`plan:${String(change.fields.recipesId)}@${String(change.fields.planDate)}`];
  }
  const refs: string[] = [];
  const entryKey = change.entryKey ?? (typeof change.fields.entryKey === 'string' ? change.fields.entryKey : undefined);
  if (entryKey !== undefined) refs.push(`key:${entryKey}`);
  const id = change.fields.shoppingListsDetailsId;
  if (id !== undefined && id !== null) refs.push(`id:${String(id)}`);
  return refs;
}

export const concernsSameEntry = (a: QueuedChange, b: QueuedChange): boolean => {
  const refs = entryRefsOf(b);
  return entryRefsOf(a).some((ref) => refs.includes(ref));
};

const sameProduct = (a: QueuedChange, b: QueuedChange) =>
  String(a.fields.supermarketProductsId) === String(b.fields.supermarketProductsId);

/**
 * The queue after `change` is made, folded into what is queued so that a change and its Undo
 * send nothing: a strike and its unstrike cancel out; a removal of an entry added offline removes
 * the add and every queued change of that entry; a rename of an entry added offline renames the
 * add; a second rename or quantity of one entry replaces the first where it stands.
 */
export function queueWith(changes: readonly QueuedChange[], change: QueuedChange): QueuedChange[] {
  const same = (queued: QueuedChange) => concernsSameEntry(queued, change);
  const add = changes.find((queued) => queued.path === 'grocerylist/addtolist' && same(queued));

  if (change.path === 'grocerylist/strikeitem' && change.fields.struck === true && add) {
    return changes.filter((queued) => !same(queued));
  }
  if (isStrike(change)) {
    const strike = changes.find((queued) => queued.path === change.path && same(queued));
    if (!strike) return [...changes, change];
    // The same wanted state is already on its way; the opposite one undoes it.
    return strike.fields.struck === change.fields.struck ? [...changes] : changes.filter((queued) => queued !== strike);
  }
  if (change.path === 'grocerylist/edititem') {
    if (add)
      return changes.map((queued) =>
        queued === add ? { ...add, fields: { ...add.fields, itemName: change.fields.itemName } } : queued,
      );
    const rename = changes.find((queued) => queued.path === change.path && same(queued));
    if (rename) return changes.map((queued) => (queued === rename ? { ...rename, fields: change.fields } : queued));
  }
  if (change.path === 'orderdelivery/chooseproduct') {
    const earlier = changes.find((queued) => queued.path === change.path && same(queued) && sameProduct(queued, change));
    if (earlier) return changes.map((queued) => (queued === earlier ? { ...earlier, fields: change.fields } : queued));
  }
  return [...changes, change];
}

const sameAccount = (a: UsersId | null, b: UsersId | null) => a === null || b === null || String(a) === String(b);

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(CHANGE_QUEUED, (state, action: ChangeQueuedAction) => ({
      ...state,
      usersId: action.usersId ?? state.usersId,
      changes: queueWith(state.changes, action.change),
    }))
    .addCase(QUEUED_CHANGES_REMOVED, (state, action: QueuedChangesRemovedAction) => ({
      ...state,
      changes: state.changes.filter((change) => !action.keys.includes(change.key)),
    }))
    .addCase(QUEUED_CHANGES_RESTORED, (state, action: QueuedChangesRestoredAction) => {
      const present = new Set(state.changes.map((change) => change.key));
      const merged = [...state.changes, ...action.changes.filter((change) => !present.has(change.key))];
      // Back where they stood: the queue is in the order the changes were made.
      return { ...state, changes: merged.sort((a, b) => a.queuedAt - b.queuedAt) };
    })
    .addCase(QUEUED_CHANGE_ATTEMPTED, (state, action: QueuedChangeAttemptedAction) => ({
      ...state,
      changes: state.changes.map((change) => (change.key === action.key ? { ...change, attempts: change.attempts + 1 } : change)),
    }))
    .addCase(DROPPED_CHANGES_TOLD, (state) => ({ ...state, droppedCount: 0 }))
    // Changes made for one account are never sent with another's credentials.
    .addCase(USER_AUTH_SUCCESS, (state, action: UserAuthSuccessAction) => {
      const { usersId } = action.response;
      if (sameAccount(state.usersId, usersId)) return { ...state, usersId };
      return { usersId, changes: [], droppedCount: state.droppedCount + state.changes.length };
    });
});
