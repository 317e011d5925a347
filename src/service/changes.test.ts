/*
 * Exercises the look for changes through a recording store and a fake service, so that both the
 * requests sent and the version left in the `sync` slice can be checked. Before each test the
 * service is installed with well-formed empty answers and account 3 is signed in; a test then sets
 * the kept version and the answer of "useraccess/changes", and dispatches the look. The rule
 * behind the cases is that the kept version moves on only when what the answer named has been
 * fetched, and that it counts only for the account it was kept for.
 */
import { httpStatus, installFakeService, networkFailure, settle } from '../test/fakeService';
import { showMessage } from '../ui/messages';
import { createRecordingStore } from '../test/recordingStore';
import { reloadActions } from '../app/serviceWiring';
import { fetchChangesSince } from './changes';
import { changeVersionSeen } from './syncSlice';
import { userAuthSuccess } from './userSlice';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));

let service: ReturnType<typeof installFakeService>;
let recording: ReturnType<typeof createRecordingStore>;

/** Every re-fetch answers an empty but well-formed answer of its own endpoint. */
const fetches: Record<string, Record<string, unknown>> = {
  'grocerylist/getdetails': { status: true, shoppingListsDetails: [] },
  'useraccess/getdevices': { status: true, userDevices: [] },
  'mealplans/getcurrent': { status: true, plan: { entries: [], recipes: [] } },
  'mealplans/getmyplans': { status: true, mealPlans: [] },
  'mealplans/getmarketplace': { status: true, mealPlans: [] },
  'filter/getall': { status: true, filters: [] },
  'orderdelivery/getsupcountries': { status: true, supermarkets: [], countries: [] },
  'usercollaborate/getemails': { status: true, shoppingListEmails: [] },
  'recipes/search': { status: true, recipes: [] },
  'userfavourites/getall': { status: true, favouriteRecipes: [] },
};

// Each test starts signed in as account 3 with no version kept, since this authentication carries
// no `accountVersion`; a test that needs one dispatches `changeVersionSeen(3, …)` with the same
// account id.
beforeEach(() => {
  jest.mocked(showMessage).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = installFakeService(fetches);
  recording = createRecordingStore();
  recording.store.dispatch(userAuthSuccess({ usersId: 3, userToken: 't' }));
});

// What a test left running is let finish here, so that its late answers do not fall into the next
// test.
afterEach(async () => {
  service.releaseHeld();
  await settle();
});

/**
 * The look's own request is left out, so an empty list means that no source was fetched again.
 */
const fetchedPaths = () => service.paths().filter((path) => path !== 'useraccess/changes');
const keptVersion = () => recording.store.getState().sync.version;

describe('fetchChangesSince', () => {
  test.each([
    ['named sources', { isGetlistsDetails: true, isFilterGetall: true }, ['grocerylist/getdetails', 'filter/getall']],
    ['"all"', 'all', Object.keys(fetches)],
  ])('%s: fetches exactly those, then keeps the answered version', async (_case, reloadSources, paths) => {
    recording.store.dispatch(changeVersionSeen(3, 4));
    service.answer('useraccess/changes', { status: true, version: 9, reloadSources });
    const outcome = await recording.store.dispatch(fetchChangesSince());
    await settle();
    expect(service.bodiesOf('useraccess/changes')).toEqual([expect.objectContaining({ since: 4 })]);
    // Both sides are sorted because only the set of requests matters, not their order. For "all"
    // the expected paths are the keys of `fetches`, so that table has to cover the path of every
    // reload action.
    expect([...fetchedPaths()].sort()).toEqual([...paths].sort());
    expect(outcome).toMatchObject({ kind: 'fetched', version: 9, complete: true });
    expect(keptVersion()).toBe(9);
    expect(recording.store.getState().api.pendingReloadSources).toEqual([]);
  });

  test('nothing changed: nothing is fetched again', async () => {
    recording.store.dispatch(changeVersionSeen(3, 9));
    service.answer('useraccess/changes', { status: true, version: 9, reloadSources: {} });
    expect(await recording.store.dispatch(fetchChangesSince())).toEqual({ kind: 'unchanged', version: 9 });
    await settle();
    expect(fetchedPaths()).toEqual([]);
    expect(keptVersion()).toBe(9);
  });

  test('the "all" for a device that kept no version asks since 0; each source is fetched once', async () => {
    service.answer('useraccess/changes', { status: true, version: 2, reloadSources: 'all' });
    await recording.store.dispatch(fetchChangesSince());
    expect(service.bodiesOf('useraccess/changes')[0]).toMatchObject({ since: 0 });
    // One request for each reload action, and the next line rules out that a repeated path makes
    // up the number.
    expect(fetchedPaths()).toHaveLength(Object.keys(reloadActions).length);
    expect(new Set(fetchedPaths()).size).toBe(fetchedPaths().length);
  });

  test('a re-fetch that fails leaves the kept version, so the next look asks for it again', async () => {
    recording.store.dispatch(changeVersionSeen(3, 4));
    // One source out of all fails while the others succeed: the version stays 4 instead of
    // becoming 9, as keeping 9 would hide the missed grocery lists from the next look.
    service.answer('grocerylist/getdetails', { status: false, error: 'Try later' });
    service.answer('useraccess/changes', { status: true, version: 9, reloadSources: 'all' });
    const outcome = await recording.store.dispatch(fetchChangesSince());
    expect(outcome).toMatchObject({ kind: 'fetched', complete: false });
    expect(keptVersion()).toBe(4);
  });

  test.each([
    ['refused', { status: false, error: 'Busy' }],
    ['without a connection', networkFailure()],
    ['with a 5xx', httpStatus(503)],
  ])('a look that fails %s keeps the version, fetches nothing and shows nothing', async (_case, outcome) => {
    recording.store.dispatch(changeVersionSeen(3, 4));
    service.answer('useraccess/changes', outcome);
    expect(await recording.store.dispatch(fetchChangesSince())).toEqual({ kind: 'skipped', reason: 'failed' });
    await settle();
    expect(fetchedPaths()).toEqual([]);
    expect(keptVersion()).toBe(4);
    // A failed look stays silent, unlike a request a person made: the outcome `skipped` is its
    // only trace.
    expect(showMessage).not.toHaveBeenCalled();
  });

  test("another account's version is not asked about", async () => {
    recording.store.dispatch(changeVersionSeen(3, 40));
    // Version 40 was kept for account 3. Once account 8 is signed in, the look must ask since 0,
    // because versions of two accounts cannot be compared.
    recording.store.dispatch(userAuthSuccess({ usersId: 8, userToken: 'u' }));
    service.answer('useraccess/changes', { status: true, version: 1, reloadSources: 'all' });
    await recording.store.dispatch(fetchChangesSince());
    expect(service.bodiesOf('useraccess/changes')[0]).toMatchObject({ since: 0 });
  });

  test('a call while one runs asks once more after it, with the version it kept; later calls join that one', async () => {
    let version = 5;
    // The counter rises before it is answered, so the first look gets 6 and the second 7.
    service.answer('useraccess/changes', () => ({ status: true, version: (version += 1), reloadSources: {} }));
    const outcomes = await Promise.all([1, 2, 3].map(() => recording.store.dispatch(fetchChangesSince())));
    // Three calls make two requests: the first asks since 0 and keeps 6, and the one that follows
    // asks since 6.
    expect(service.bodiesOf('useraccess/changes').map((body) => body.since)).toEqual([0, 6]);
    // `toBe` compares identity: the second and third calls get the very same outcome object, so
    // they shared one look.
    expect(outcomes[1]).toBe(outcomes[2]);
    expect(keptVersion()).toBe(7);
  });

  test('without credentials nothing is asked', async () => {
    const fresh = createRecordingStore();
    expect(await fresh.store.dispatch(fetchChangesSince())).toEqual({ kind: 'skipped', reason: 'not-authenticated' });
    // All paths are checked here, not `fetchedPaths`, which would hide a request of
    // "useraccess/changes" itself.
    expect(service.paths()).toEqual([]);
  });
});

describe('the kept version', () => {
  test('an authentication answer that carries the account version is a complete fetch', () => {
    recording.store.dispatch(userAuthSuccess({ usersId: 3, userToken: 't', accountVersion: 12 }));
    expect(recording.store.getState().sync).toEqual({ usersId: 3, version: 12 });
  });

  test.each([
    ['the same account', 3, 6],
    ['another account', 4, null],
  ])('re-authenticated as %s without a version', (_case, usersId, expected) => {
    recording.store.dispatch(changeVersionSeen(3, 6));
    // Without an `accountVersion` the same account keeps its 6, while account 4 starts from null.
    recording.store.dispatch(userAuthSuccess({ usersId, userToken: 'n' }));
    expect(keptVersion()).toBe(expected);
  });
});
