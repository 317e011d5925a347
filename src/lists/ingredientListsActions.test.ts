// The service client first: its table of re-fetch actions is built when it loads (see report).
import '../service/fetchAnswer';
import { createAppStore } from '../app/store/createAppStore';
import { userAuthSuccess } from '../service/userSlice';
import { installFakeService, type FakeEntry } from '../test/fakeService';
import { fieldsSentTo, listEntries, settleUntil } from '../test/listFixtures';
import {
  deleteAllItems,
  getListItemsFromAPI,
  removeListItem,
  setListItems,
  toggleListItemStriked,
  undoRemoveListItem,
} from './ingredientListsActions';
import { SHOW_ALL_GROCERY, makeGetVisibleItems } from './ingredientListsSelectors';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));

/**
 * Answers in the service's form: `status` decides whether a request counts as gone through.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ status: true, ...fields });
const refused = { status: false, error: 'Item not found' };

/**
 * Builds a store over a fake service that answers by path. Signing in supplies the `usersId` and
 * `userToken` that requests carry, and the pool is filled with the fixture entries before the test
 * acts.
 */
const signedInStore = (answers: Record<string, FakeEntry>) => {
  const service = installFakeService(answers);
  const store = createAppStore();
  store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'secret' }));
  store.dispatch(setListItems(listEntries()));
  return {
    store,
    service,
    // For the untouched fixtures this gives 12, 13 and 14; entry 11 is in the pool but not in the
    // grocery view.
    visibleGrocery: () => makeGetVisibleItems()(store.getState(), SHOW_ALL_GROCERY).map((e) => e.shoppingListsDetailsId),
  };
};

describe('list requests', () => {
  test('loading sends only the envelope and replaces the pool with the answer', async () => {
    const { store, service } = signedInStore({
      'grocerylist/getdetails': ok({ shoppingListsDetails: listEntries().slice(0, 1) }),
    });
    // The argument stands where a re-fetch hands in its value; the body checked below must show no
    // trace of it.
    await store.dispatch(getListItemsFromAPI({ ignored: true }));
    expect(service.requests[0].body).toEqual({ usersId: 7, userToken: 'secret', appVersion: expect.any(String) });
    expect(store.getState().ingredientLists.items.map((e) => e.ingredientName)).toEqual(['Eggs']);
    expect(store.getState().api.loadingCount).toBe(0);
  });

  // An answer with a true status but no `shoppingListsDetails` counts as a failed load too, so it
  // cannot empty the pool.
  test.each([
    ['a refused load', 'grocerylist/getdetails', refused],
    ['a load without entries', 'grocerylist/getdetails', ok()],
  ])('%s resolves false and keeps the pool', async (_name, path, answer) => {
    const { store } = signedInStore({ [path]: answer });
    const before = store.getState().ingredientLists;
    await expect(store.dispatch(getListItemsFromAPI())).resolves.toBe(false);
    // `toBe` compares references: a failed load must leave the slice untouched, not replace it
    // with an equal copy.
    expect(store.getState().ingredientLists).toBe(before);
  });

  test('strike and delete-all send their fields; the strike without the loading overlay', async () => {
    const { store, service } = signedInStore({ 'grocerylist/strikeitem': ok(), 'grocerylist/strikeall': ok() });
    const pending: boolean[] = [];
    store.subscribe(() => pending.push(store.getState().api.loadingCount > 0));
    await store.dispatch(toggleListItemStriked({ shoppingListsDetailsId: 12 }));
    // The subscriber adds one value per store update, so the strike made two updates and neither
    // saw a raised loading count.
    expect(pending).toEqual([false, false]);
    await store.dispatch(deleteAllItems('fridge'));
    expect(fieldsSentTo(service, 'grocerylist/strikeitem')).toEqual([{ shoppingListsDetailsId: 12 }]);
    expect(fieldsSentTo(service, 'grocerylist/strikeall')).toEqual([{ type: 'fridge' }]);
  });

  test('a strike whose answer names the list reloads it and the struck entry is gone', async () => {
    // The test dispatches the removal only. The strike's answer names a reload source, and that
    // alone must lead to the second request, whose answer lacks entry 12.
    const { store, visibleGrocery } = signedInStore({
      'grocerylist/strikeitem': ok({ reloadSources: { isGetlistsDetails: {} } }),
      'grocerylist/getdetails': ok({ shoppingListsDetails: listEntries().filter((e) => e.shoppingListsDetailsId !== 12) }),
    });
    await store.dispatch(removeListItem({ shoppingListsDetailsId: 12 }));
    // The removal resolves while the reload is still pending, so the pool may be inspected only
    // after waiting for the sources to run empty.
    expect(store.getState().api.pendingReloadSources).toEqual(['isGetlistsDetails']);
    await settleUntil(() => store.getState().api.pendingReloadSources.length === 0);
    expect(visibleGrocery()).toEqual([13, 14]);
    // Entry 12 has left the pool altogether, where hiding would have kept it with `_isVisible`
    // off.
    expect(store.getState().ingredientLists.items.map((e) => [e.shoppingListsDetailsId, e._isVisible])).toEqual([
      [11, true],
      [13, true],
      [14, true],
    ]);
  });
});

describe('removal with undo', () => {
  // The columns after the name are the action, the strike's answer, what the action resolves to
  // and the grocery ids at the end. A refused removal hides 12 and then shows it again, which ends
  // at 12, 13, 14.
  test.each([
    ['remove, strike goes through', removeListItem, ok(), true, [13, 14]],
    ['remove, strike fails: shown again', removeListItem, refused, false, [12, 13, 14]],
    ['undo, strike goes through: shown', undoRemoveListItem, ok(), true, [12, 13, 14]],
    ['undo, strike fails: hidden again', undoRemoveListItem, refused, false, [13, 14]],
  ])('%s', async (_name, action, answer, succeeded, visibleAfter) => {
    const { store, service, visibleGrocery } = signedInStore({ 'grocerylist/strikeitem': answer });
    // An undo needs a hidden entry to start from. Hiding it directly sends no strike, so the
    // request count below covers the undo alone.
    if (action === undoRemoveListItem) store.dispatch({ type: 'HIDE_LIST_ITEM', item: { shoppingListsDetailsId: 12 } });
    const seen: (string | number)[][] = [];
    // Subscribed after that preparation, so the first value seen belongs to the action under test.
    store.subscribe(() => seen.push(visibleGrocery()));
    await expect(store.dispatch(action({ shoppingListsDetailsId: 12 }))).resolves.toBe(succeeded);
    // The local change comes first, before the request leaves.
    expect(seen[0]).toEqual(action === removeListItem ? [13, 14] : [12, 13, 14]);
    expect(visibleGrocery()).toEqual(visibleAfter);
    // One strike is sent in every case; reversing the local change after a refusal sends nothing
    // more.
    expect(fieldsSentTo(service, 'grocerylist/strikeitem')).toEqual([{ shoppingListsDetailsId: 12 }]);
  });
});
