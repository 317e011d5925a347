// The service client first: its table of re-fetch actions is built when it loads.
import '../service/fetchAnswer';
import { createAppStore } from '../app/store/createAppStore';
import { replayQueue, stopQueueReplay } from '../service/changeSend';
import { setConnectionState } from '../service/reachability';
import { userAuthSuccess } from '../service/userSlice';
import { httpStatus, installFakeService, networkFailure, type FakeEntry } from '../test/fakeService';
import { fieldsSentTo, listEntries, settleUntil } from '../test/listFixtures';
import { showMessage } from '../ui/messages';
import { removeListItem, setListItems, undoRemoveListItem } from './ingredientListsActions';
import { SHOW_ALL_FRIDGE, SHOW_ALL_GROCERY, makeGetVisibleItems, selectListEntryById } from './ingredientListsSelectors';
import type { IngredientListItemFromAPI } from './ingredientListsSlice';
import { addListItem, renameListItem } from './listRequests';

// Dialogs and logging are replaced by bare mocks, so a test can count the messages a change caused
// and failed requests leave no output.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));
// Reachability decides, as on a phone against a distant service.
jest.mock('../platform/config', () => ({ ...jest.requireActual('../platform/config'), isDevelopmentAddress: () => false }));

/**
 * A `status: true` body is an accepted change; `status: false` with an `error`, as used further
 * down, is a refusal.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ status: true, ...fields });
const listed = (entries: IngredientListItemFromAPI[]) => ok({ shoppingListsDetails: entries, reloadSources: undefined });

// The message mock and the connection state belong to modules and outlive a test, so both are
// reset here; otherwise a test that went offline would decide how the next one sends.
beforeEach(() => {
  jest.mocked(showMessage).mockClear();
  setConnectionState(true);
});
// This also runs after a failed test, when changes can still be waiting in the queue.
afterEach(() => stopQueueReplay());

/**
 * Each call gives a test its own service and store, signed in and holding the fixture entries.
 * `view` and `queued` are functions because the state moves on with every dispatch: a value read
 * earlier would be stale.
 */
function signedIn(answers: Record<string, FakeEntry>) {
  const service = installFakeService(answers);
  const store = createAppStore();
  store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'secret' }));
  store.dispatch(setListItems(listEntries()));
  // A new selector is made for each call, so nothing remembered from an earlier state can hide a
  // change. Rows come as pairs of identifier and name, in pool order.
  const view = (filter: string) =>
    makeGetVisibleItems()(store.getState(), filter).map((entry) => [entry.shoppingListsDetailsId, entry.ingredientName]);
  const queued = () => store.getState().offlineQueue.changes;
  return { store, service, view, queued };
}

describe('a strike that is not delivered', () => {
  // 'offline' is a marker, not an answer: in that row the service would accept the strike but the
  // device has no connection. The other rows stay online and let the request itself fail.
  test.each<[string, FakeEntry | 'offline']>([
    ['while the device is offline', 'offline'],
    ['when the service answers 503', httpStatus(503)],
    ['when the service asks to wait (429)', httpStatus(429, { status: false, error: 'Too many' }, { 'retry-after': '5' })],
    ['when no answer comes', networkFailure()],
  ])('%s stays queued, shows struck, shows no dialog, and goes once back online', async (_case, failure) => {
    // The list as the service has it once the strike is applied, so a reload after the replay
    // agrees with the view expected below.
    const reloaded = listEntries().filter((entry) => entry.shoppingListsDetailsId !== 12);
    const { store, service, view, queued } = signedIn({
      'grocerylist/strikeitem': failure === 'offline' ? ok() : failure,
      'grocerylist/getdetails': listed(reloaded),
    });
    if (failure === 'offline') setConnectionState(false);

    // True although nothing was delivered: a waiting change counts as accepted, and only a refusal
    // by the service would give false.
    await expect(store.dispatch(removeListItem({ shoppingListsDetailsId: 12 }))).resolves.toBe(true);
    expect(view(SHOW_ALL_GROCERY)).toEqual([
      [13, 'Basil'],
      [14, 'Butter'],
    ]);
    // The change names the state wanted (`struck: true`) instead of a toggle, so applying it twice
    // gives the same result as once.
    expect(queued().map((change) => change.fields)).toEqual([{ shoppingListsDetailsId: 12, struck: true }]);
    expect(showMessage).not.toHaveBeenCalled();
    // A reload of the list from before the strike does not show it undone.
    store.dispatch(setListItems(listEntries()));
    // The reducer alone marks every loaded entry visible, 12 included, so its absence shows that
    // the waiting strike still counts over a fresh list.
    expect(view(SHOW_ALL_GROCERY).map(([id]) => id)).toEqual([13, 14]);

    setConnectionState(true);
    // The accepting answer must be in place before the replay, or the three failing rows would
    // fail again and keep the change queued.
    service.answer('grocerylist/strikeitem', ok({ reloadSources: { isGetlistsDetails: true } }));
    const outcome = await store.dispatch(replayQueue());
    expect(outcome.sent).toHaveLength(1);
    expect(queued()).toEqual([]);
    expect(view(SHOW_ALL_GROCERY).map(([id]) => id)).toEqual([13, 14]);
    // Every try went under the one key, so the service applies it once.
    const keys = fieldsSentTo(service, 'grocerylist/strikeitem').map((fields) => fields.changeKey);
    // Offline only the replay sent a body, while in the other rows the first try did too. One
    // distinct key covers both, and a size of one also proves that something was sent.
    expect(new Set(keys).size).toBe(1);
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('a change refused when it finally arrives', () => {
  test("shows the service's reason once and the entry as the service has it", async () => {
    // No answer is not a refusal: the strike stays queued and hides entry 11, the only fridge
    // entry.
    const { store, service, view, queued } = signedIn({ 'grocerylist/strikeitem': networkFailure() });
    await store.dispatch(removeListItem({ shoppingListsDetailsId: 11 }));
    expect(view(SHOW_ALL_FRIDGE)).toEqual([]);

    // Now the service does answer, with a refusal, which ends the change instead of keeping it for
    // another try.
    service.answer('grocerylist/strikeitem', { status: false, error: 'This entry is no longer on your lists.' });
    await store.dispatch(replayQueue());
    // The second replay finds the queue empty, so it must not show the reason again.
    await store.dispatch(replayQueue());
    expect(queued()).toEqual([]);
    expect(jest.mocked(showMessage).mock.calls).toEqual([[{ subtitle: 'This entry is no longer on your lists.' }]]);
    // The view is the service's copy again: the entry it still lists shows.
    store.dispatch(setListItems(listEntries()));
    // With no strike left in the queue, the load makes entry 11 visible again.
    expect(view(SHOW_ALL_FRIDGE)).toEqual([[11, 'Eggs']]);
  });
});

describe('changes that meet in the queue', () => {
  test('Undo of a queued strike sends nothing and shows the entry', async () => {
    // The service would accept a strike, so the empty list of bodies below can only mean that none
    // was sent.
    const { store, service, view, queued } = signedIn({ 'grocerylist/strikeitem': ok() });
    setConnectionState(false);
    await store.dispatch(removeListItem({ shoppingListsDetailsId: 13 }));
    expect(queued()).toHaveLength(1);
    await store.dispatch(undoRemoveListItem({ shoppingListsDetailsId: 13 }));
    // The strike was never tried, so Undo removes it from the queue instead of adding its
    // opposite.
    expect(queued()).toEqual([]);
    setConnectionState(true);
    await store.dispatch(replayQueue());
    expect(service.bodiesOf('grocerylist/strikeitem')).toEqual([]);
    // Entry 13 returns to its old place between 12 and 14, since hiding only sets a flag and keeps
    // the pool order.
    expect(view(SHOW_ALL_GROCERY).map(([id]) => id)).toEqual([12, 13, 14]);
  });

  test('Undo of a strike that may have reached the service takes it back after it, by name of the state wanted', async () => {
    const { store, service, queued } = signedIn({ 'grocerylist/strikeitem': networkFailure() });
    await store.dispatch(removeListItem({ shoppingListsDetailsId: 13 }));
    // The strike left the device (no answer came): it may have been applied.
    await store.dispatch(undoRemoveListItem({ shoppingListsDetailsId: 13 }));
    // Unlike the offline case, both changes are kept and in this order: the strike may already be
    // applied, so only a later `struck: false` surely brings the entry back.
    expect(queued().map((change) => change.fields.struck)).toEqual([true, false]);
    service.answer('grocerylist/strikeitem', ok());
    await store.dispatch(replayQueue());
    const sent = fieldsSentTo(service, 'grocerylist/strikeitem');
    expect(sent.at(-1)).toMatchObject({ struck: false });
    // The number of tries is left open: all but the last body must be the strike. `every` would
    // also pass on an empty list, but the key count on the next line needs at least one.
    expect(sent.slice(0, -1).every(({ struck }) => struck === true)).toBe(true);
    expect(new Set(sent.slice(0, -1).map(({ changeKey }) => changeKey)).size).toBe(1);
    expect(queued()).toEqual([]);
  });

  test('an entry added offline and renamed offline is sent as an add with its key, then an edit by that key', async () => {
    const { store, service, view, queued } = signedIn({
      'grocerylist/addtolist': ok(),
      'grocerylist/edititem': ok(),
    });
    setConnectionState(false);
    await expect(store.dispatch(addListItem({ type: 'fridge', itemName: 'Leeks' }))).resolves.toBe(true);
    const [added] = queued();
    // Until the service lists the entry, this key stands in as its identifier, which is how the
    // view and `selectListEntryById` find it below.
    const entryKey = added.entryKey!;
    expect(view(SHOW_ALL_FRIDGE)).toEqual([
      [11, 'Eggs'],
      [entryKey, 'Leeks'],
    ]);

    // The add is on its way once (the service may have it), so the rename is a change of its own.
    setConnectionState(true);
    // A failed try leaves the add queued but marks it as possibly received, so the rename may no
    // longer alter it.
    service.answer('grocerylist/addtolist', networkFailure());
    await store.dispatch(replayQueue());
    // Offline again, so that the rename waits behind the add.
    setConnectionState(false);
    await store.dispatch(renameListItem(selectListEntryById(store.getState(), entryKey)!, 'Spring onions'));
    expect(view(SHOW_ALL_FRIDGE)).toEqual([
      [11, 'Eggs'],
      [entryKey, 'Spring onions'],
    ]);

    setConnectionState(true);
    service.answer('grocerylist/addtolist', ok());
    await store.dispatch(replayQueue());
    await settleUntil(() => queued().length === 0);
    // Reloads are left out, as their number does not matter here. The add appears twice, the
    // failed try and the delivered one, and the edit comes last because it names a key the service
    // learns from the add.
    expect(service.paths().filter((path) => path !== 'grocerylist/getdetails')).toEqual([
      'grocerylist/addtolist',
      'grocerylist/addtolist',
      'grocerylist/edititem',
    ]);
    // The add still says Leeks: a repeat under the same `changeKey` has to carry what the first
    // try carried.
    expect(fieldsSentTo(service, 'grocerylist/addtolist').at(-1)).toEqual({
      type: 'fridge',
      itemName: 'Leeks',
      entryKey,
      changeKey: expect.any(String),
    });
    // The comparison is exact, so the edit must name the entry by its key alone, without a
    // `shoppingListsDetailsId`.
    expect(fieldsSentTo(service, 'grocerylist/edititem')).toEqual([
      { entryKey, itemName: 'Spring onions', changeKey: expect.any(String) },
    ]);
  });

  test('a rename of an entry added offline that has not left the device renames the add', async () => {
    const { store, service, queued } = signedIn({ 'grocerylist/addtolist': ok() });
    // Here the add never leaves the device before the rename, so the new name can go straight into
    // it.
    setConnectionState(false);
    await store.dispatch(addListItem({ type: 'grocery', itemName: 'Leeks' }));
    const entryKey = queued()[0].entryKey!;
    await store.dispatch(renameListItem(selectListEntryById(store.getState(), entryKey)!, 'Spring onions'));
    setConnectionState(true);
    await store.dispatch(replayQueue());
    // One request in all: no edit follows, and the add carries the new name under the key it was
    // given at first.
    expect(service.paths()).toEqual(['grocerylist/addtolist']);
    expect(fieldsSentTo(service, 'grocerylist/addtolist')[0]).toMatchObject({ itemName: 'Spring onions', entryKey });
  });
});
