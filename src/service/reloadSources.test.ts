/*
 * Checks what follows when an answer names data that has gone stale: the matching re-fetches
 * start, are held as pending while they run, and are released when they end. Each test sends a
 * strike through fetchAnswer against a fake service, then reads the requested paths, the recorded
 * actions and the store's pending list. Answers can be held open, which lets a test look at the
 * state while a re-fetch is still under way. The service and the recording store are rebuilt
 * before each test, so paths and actions count from zero.
 */
import { heldAnswer, httpStatus, installFakeService, knockKnockAnswer, settle } from '../test/fakeService';
import { createRecordingStore } from '../test/recordingStore';
import { fetchAnswer } from './fetchAnswer';
import { reloadDataForSources } from './reloadSources';
import { userAuthSuccess } from './userSlice';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn(), withdrawMessage: jest.fn() }));

let service: ReturnType<typeof installFakeService>;
let recording: ReturnType<typeof createRecordingStore>;

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the unknown-name test reads its log line
  // from.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = installFakeService({ 'useraccess/knockknock': knockKnockAnswer() });
  recording = createRecordingStore();
  recording.store.dispatch(userAuthSuccess({ usersId: 3, userToken: 't' }));
});

// Held answers are let go and given time to finish here, so that a re-fetch left open by one test
// does not run on into the next.
afterEach(async () => {
  service.releaseHeld();
  await settle();
});

/** A change whose answer names `reloadSources`. */
function change(reloadSources: Record<string, unknown> | 'all', status = true) {
  // The answer is set anew on each call, so one test can send several strikes that name different
  // sources.
  service.answer('grocerylist/strikeitem', { status, reloadSources });
  return recording.store.dispatch(fetchAnswer('grocerylist/strikeitem', { shoppingListsDetailsId: 1 }));
}

/**
 * Reduces the recorded actions to the adding and removing of pending sources, in dispatch order,
 * as texts such as "ADD_RELOAD_SOURCE isFilterGetall".
 */
const reloadRecords = () =>
  recording.actions
    .filter((action) => /RELOAD_SOURCE/.test(action.type))
    .map((action) => `${action.type} ${action.source ?? ''}`.trim());

test.each([
  ['isGetlistsDetails', 'grocerylist/getdetails'],
  ['isUseraccessGetdevices', 'useraccess/getdevices'],
  ['isMealplansGetcurrent', 'mealplans/getcurrent'],
  ['isMealplansGetmyplans', 'mealplans/getmyplans'],
  ['isFilterGetall', 'filter/getall'],
  ['isOrderdeliveryGetsupermarkets', 'orderdelivery/getsupcountries'],
  ['isUsercollaborateGetemails', 'usercollaborate/getemails'],
  ['isRecipesSearch', 'recipes/search'],
  ['isFavouritesGetAll', 'userfavourites/getall'],
])('%s re-fetches with %s and is no longer pending afterwards, even when it fails', async (name, path) => {
  // No entry for the re-fetch path: it fails with HTTP 404.
  await change({ [name]: true });
  // The change resolves without waiting for the re-fetch, so the removal from the pending list is
  // only certain after settling.
  await settle();
  expect(service.paths()).toEqual(['grocerylist/strikeitem', path]);
  expect(reloadRecords()).toEqual([`ADD_RELOAD_SOURCE ${name}`, `REMOVE_RELOAD_SOURCE ${name}`]);
  expect(recording.store.getState().api.pendingReloadSources).toEqual([]);
});

test('a source that is still being re-fetched is not started again', async () => {
  service.answer('grocerylist/getdetails', heldAnswer());
  await change({ isGetlistsDetails: true });
  await change({ isGetlistsDetails: true });
  // The first re-fetch is still held when the second strike names the same source, so one request
  // body and one pending name remain.
  expect(service.bodiesOf('grocerylist/getdetails')).toHaveLength(1);
  expect(recording.store.getState().api.pendingReloadSources).toEqual(['isGetlistsDetails']);
});

test('several sources start in key order, before the caller goes on, without waiting for each other', async () => {
  service.answer('mealplans/getcurrent', heldAnswer());
  service.answer('grocerylist/getdetails', heldAnswer());
  // The plan is named before the list, and the requests go out in that order. Both answers are
  // held, so seeing both paths proves that neither waits for the other. The value 1 serves as well
  // as true to name a source.
  await change({ isMealplansGetcurrent: 1, isGetlistsDetails: 1 });
  expect(service.paths()).toEqual(['grocerylist/strikeitem', 'mealplans/getcurrent', 'grocerylist/getdetails']);
});

test('"all" re-fetches every source the wiring knows, once each', async () => {
  await change('all');
  await settle();
  // Both sides are sorted because the order does not matter here; a source fetched twice would
  // still fail, as the array would be one longer.
  expect([...service.paths()].sort()).toEqual(
    [
      'grocerylist/strikeitem',
      'grocerylist/getdetails',
      'useraccess/getdevices',
      'mealplans/getcurrent',
      'mealplans/getmyplans',
      'mealplans/getmarketplace',
      'filter/getall',
      'orderdelivery/getsupcountries',
      'usercollaborate/getemails',
      'recipes/search',
      'userfavourites/getall',
    ].sort(),
  );
});

test('re-fetches run behind the screen: the loading overlay never shows for them', async () => {
  service.answer('grocerylist/getdetails', heldAnswer({ status: true, shoppingListsDetails: [] }));
  service.answer('mealplans/getcurrent', heldAnswer({ status: true, plan: { entries: [], recipes: [] } }));
  await change({ isGetlistsDetails: true, isMealplansGetcurrent: true });
  expect(service.paths()).toEqual(['grocerylist/strikeitem', 'grocerylist/getdetails', 'mealplans/getcurrent']);
  expect(recording.store.getState().api.loadingCount).toBe(0);
  const pending = recording.actions.filter((action) => action.type === 'REQUEST_PENDING');
  // The first pending request is the strike itself, which does ask for the overlay; the two
  // re-fetches after it do not.
  expect(pending.map((action) => action.withOverlay)).toEqual([true, false, false]);
  service.releaseHeld();
  await settle();
  expect(recording.store.getState().api.loadingCount).toBe(0);
});

test('an unknown name is logged and the other names are still handled', () => {
  const { store } = recording;
  // Called directly rather than through an answer, so the log line and the pending name can be
  // checked at once, without awaiting anything.
  reloadDataForSources(store.dispatch, store.getState, { isSomethingNew: true, isFilterGetall: true });
  expect(console.log).toHaveBeenCalledWith('HTTP Service. Reloading source not found: isSomethingNew');
  expect(store.getState().api.pendingReloadSources).toEqual(['isFilterGetall']);
});

test('an answer with status false starts no re-fetch', async () => {
  await change({ isGetlistsDetails: true }, false);
  await settle();
  expect(service.paths()).toEqual(['grocerylist/strikeitem']);
  expect(reloadRecords()).toEqual([]);
});

test('after an HTTP 401 a source that was pending starts again when named', async () => {
  service.answer('grocerylist/getdetails', heldAnswer());
  await change({ isGetlistsDetails: true });
  // The first list re-fetch is still held at this point. Without the 401 the next strike would
  // start nothing, as in the test of a source still being re-fetched; the second request body
  // shows that the 401 cleared the pending name.
  service.answer('filter/getall', httpStatus(401));
  await recording.store.dispatch(fetchAnswer('filter/getall'));
  await change({ isGetlistsDetails: true });
  expect(service.bodiesOf('grocerylist/getdetails')).toHaveLength(2);
});

test('every re-fetch is found whichever module loads first', () => {
  // An isolated module registry makes the requires below load everything afresh, in the order
  // written, whatever this file has already imported.
  jest.isolateModules(() => {
    // An action module loaded before the service client and the app's wiring.
    require('../lists/ingredientListsActions');
    const { reloadActions } = require('../app/serviceWiring');
    for (const name of Object.keys(reloadActions)) {
      // Calling each entry matters: one left undefined by the load order would throw here, while
      // merely listing the keys would not show it.
      expect(typeof reloadActions[name]()).toBe('function');
    }
  });
});
