/**
 * Damaged persisted copies: a slice that does not have its shape keeps its initial value, every
 * other slice is restored, and neither the access token nor the device identifier is lost.
 */
import { createMemoryStorage } from '../../platform/keyValue';
import { DEVICE_ID_KEY } from '../../platform/deviceFacts';
import { listEntries } from '../../test/listFixtures';
import { makeEntry, makePlan, makeRecipe } from '../../test/mealPlanFixtures';
import { createAppStore, type AppStore } from './createAppStore';
import { migrations } from './migrations';
import { persistLayout } from './persistConfig';
import { createPersistence } from './persistence';
import type { RootState } from './rootReducer';

// The walk reads any slice's fields by name.
type Tree = Record<string, any>;

/**
 * Replaced before each test. The factory below reads these variables when it is called, so a
 * persistence has to be made inside a test to get the current storages.
 */
let storage: ReturnType<typeof createMemoryStorage>;
let secure: ReturnType<typeof createMemoryStorage>;
/**
 * Collects the log lines in order; most tests compare the whole array, so an unexpected extra line
 * fails them too.
 */
let logged: string[];

/**
 * Two calls within one test give separate persistences over the same storages. That stands for a
 * restart: one writes, the next restores into a new store.
 */
const persistenceFor = () =>
  createPersistence({ ...persistLayout, storage, secureStorage: secure, migrations, log: (line) => logged.push(line) });

/**
 * The slices of the root copy that the damage cases compare one by one. Onboarding is missing
 * because it has a nested copy under its own key and is asserted separately.
 */
const PERSISTED: (keyof RootState)[] = [
  'messaging',
  'user',
  'userSettings',
  'userDevices',
  'userEmails',
  'ingredientLists',
  'mealPlan',
  'search',
  'countries',
  'supermarkets',
  'supermarketCredentials',
  'favouriteRecipes',
];

/** A store with data in every persisted slice, written to the storages. */
async function writtenStore(): Promise<AppStore> {
  const store = createAppStore();
  const persistence = persistenceFor();
  // Must come before the dispatches: restoring starts the writer, and only changes seen by its
  // subscription are marked for writing. Without it the flush below would have nothing to write.
  await persistence.restore(store);
  const actions = [
    { type: 'USER_AUTH_SUCCESS', response: { usersId: 5, userToken: 'tok-secret' } },
    { type: 'SAVE_SUPERMARKET_CREDENTIALS', supermarketsId: 12, login: 'me@shop', password: 'pw-secret' },
    { type: 'SET_MESSAGING_TOKEN', token: 'push-1' },
    { type: 'SET_ALL_USER_SETTINGS_FROM_API', settings: { firstName: 'Ann', emailId: 'ann@example.com', countryCode: 'NL' } },
    { type: 'SET_DEVICES', devices: [{ deviceId: 3, userDeviceName: 'Kitchen', deviceName: 'Tablet' }] },
    { type: 'SET_EMAILS', emails: ['ann@example.com', 'bob@example.com'] },
    { type: 'SET_LIST_ITEMS', items: listEntries() },
    { type: 'SET_CURRENT_ITEMS', items: [makeEntry(1, '2024-05-01'), makeEntry(2, '2024-05-02')], beginDate: '2024-05-01' },
    { type: 'SET_MY_PLANS_ITEMS', items: [makePlan(7)] },
    { type: 'SET_MARKETPLACE_ITEMS', items: [makePlan(8), makePlan(9)] },
    { type: 'CHANGE_SEARCH_TEXT', searchText: 'soup' },
    { type: 'SET_FILTERS', savedFilters: [{ filtersId: 4, filterName: 'Quick', dietary: ['isVegan'] }] },
    { type: 'ADD_INTOLERANT', intolerant: 'nuts' },
    { type: 'SET_SEARCH_RESULTS', recipes: [makeRecipe(21), makeRecipe(22)] },
    { type: 'SET_COUNTRIES', countries: [{ countryName: 'Netherlands', countryCode: 'NL', isSelected: true }] },
    { type: 'SET_SUPERMARKETS', supermarkets: [{ supermarketsId: 12, name: 'Shop', displayName: 'The Shop', isSelected: true }] },
    { type: 'SET_FAVOURITE_RECIPES', items: [makeRecipe(31)] },
    { type: 'DISABLE_ONBOARDING' },
  ];
  // The loop is synchronous, so the throttle timer cannot fire in between: the first persisted
  // change sets it, later ones only mark more slices or fields, and one write takes them all.
  actions.forEach((action) => store.dispatch(action));
  // Writes at once instead of waiting for the throttle timer, and resolves after both storages
  // have been written.
  await persistence.flush();
  // Drops the subscription, so the returned store serves only as the expected state and no longer
  // writes to the storages a test is about to damage.
  persistence.stop();
  return store;
}

/**
 * The state before any test action, used as the expected value of a slice that fell back.
 */
const initial = createAppStore().getState();

beforeEach(() => {
  // Both storages start with a device identifier under its own key beside the persisted copies, so
  // the tests can show that writing those copies leaves it alone.
  storage = createMemoryStorage({ [DEVICE_ID_KEY]: 'device-1' });
  secure = createMemoryStorage({ [DEVICE_ID_KEY]: 'device-1' });
  logged = [];
});

/** Each case damages the stored root copy in place and names the slice it damaged. */
const damages: [string, keyof RootState, (root: Tree) => void][] = [
  ['list entries held in a record', 'ingredientLists', (root) => (root.ingredientLists.items = {})],
  ['a null list entry', 'ingredientLists', (root) => root.ingredientLists.items.splice(1, 0, null)],
  [
    'a list entry without its identifier',
    'ingredientLists',
    (root) => delete root.ingredientLists.items[0].shoppingListsDetailsId,
  ],
  ['list entry types as text', 'ingredientLists', (root) => (root.ingredientLists.items[0].types = 'fridge')],
  ['saved filters held in a record', 'search', (root) => (root.search.savedFilters = {})],
  ['no dietary filter family', 'search', (root) => (root.search.activeFilter.dietary = null)],
  ['search results as text', 'search', (root) => (root.search.lastSearchResult = 'soup')],
  ['a search offset as text', 'search', (root) => (root.search.offset = 'ten')],
  ['plan entries held in a record', 'mealPlan', (root) => (root.mealPlan.current.items = {})],
  ['no marketplace', 'mealPlan', (root) => (root.mealPlan.marketplace = null)],
  ['marketplace filters as numbers', 'mealPlan', (root) => (root.mealPlan.marketplace.filters = [1, 2])],
  ['a saved plan without its identifier', 'mealPlan', (root) => (root.mealPlan.myPlans.items = [{ mealPlanName: 'x' }])],
  ['no favourite list', 'favouriteRecipes', (root) => (root.favouriteRecipes.items = null)],
  ['a favourite that is a number', 'favouriteRecipes', (root) => root.favouriteRecipes.items.push(31)],
  ['a setting that is text', 'userSettings', (root) => (root.userSettings.emailId = 'ann@example.com')],
  ['a device identifier that is a record', 'userDevices', (root) => (root.userDevices[0].deviceId = {})],
  ['a null address', 'userEmails', (root) => root.userEmails.push(null)],
  ['a country without its code', 'countries', (root) => delete root.countries[0].countryCode],
  ['a null supermarket', 'supermarkets', (root) => root.supermarkets.push(null)],
  ['a supermarket login that is text', 'supermarketCredentials', (root) => (root.supermarketCredentials[12] = 'me@shop')],
  ['a push token that is a number', 'messaging', (root) => (root.messaging.token = 5)],
  ['an account identifier that is a record', 'user', (root) => (root.user.usersId = {})],
  ['an account that is a list', 'user', (root) => (root.user = [5])],
];

describe('a damaged slice', () => {
  test.each(damages)('%s keeps the initial value of %s and restores the rest', async (_name, damaged, damage) => {
    const stored = (await writtenStore()).getState();
    // The damage is done to the parsed disk text, not to the store's state, so the expected values
    // stay intact. The version record stays in the text as well, so no migration step runs over
    // the damaged tree.
    const root = JSON.parse(storage.entries.get('root') as string) as Tree;
    damage(root);
    storage.entries.set('root', JSON.stringify(root));

    const store = createAppStore();
    const persistence = persistenceFor();
    // Exactly one name is expected, so a check that wrongly refused a healthy slice would show up
    // here as a second entry.
    expect(await persistence.restore(store)).toEqual([damaged]);
    const state = store.getState();

    for (const slice of PERSISTED) {
      if (slice === damaged) continue;
      // The slice name is paired with its value so that a failure says which slice differs. For
      // the user slice, equality also needs the token merged back in, since the root copy is
      // written without it.
      expect([slice, state[slice]]).toEqual([slice, stored[slice]]);
    }
    // Read from its own key, so damage to the root copy does not reach it.
    expect(state.onboarding.isOnboardingDisabled).toBe(true);
    // Matches only the common start of the message, because the reason varies: an account stored
    // as [5] fails the comparison of kinds before its shape is checked, while a usersId of {} gets
    // as far as the shape check.
    expect(logged).toEqual([expect.stringContaining(`Persisted slice "${damaged}"`)]);
    // The token comes back from protected storage even when its own slice was damaged.
    const expected = damaged === 'user' ? { ...initial.user, userToken: 'tok-secret' } : initial[damaged];
    // A damaged supermarketCredentials slice is expected to be plainly initial: its handler walks
    // the logins of the current value, so a kept password without a login adds nothing.
    expect(state[damaged]).toEqual(expected);

    // The next write keeps the token and the device identifier where they were.
    store.dispatch({ type: 'SET_EMAILS', emails: ['new@example.com'] });
    // Changing the addresses marks the root copy, and that write also compares the secrets of the
    // whole tree with the stored record. Had the token not been put back into a damaged user
    // slice, its secret would be extracted as null and replace tok-secret.
    await persistence.flush();
    expect(JSON.parse(secure.entries.get(persistLayout.secretsKey) as string).user).toBe('tok-secret');
    expect(storage.entries.get(DEVICE_ID_KEY)).toBe('device-1');
    expect(secure.entries.get(DEVICE_ID_KEY)).toBe('device-1');
  });

  test('the log says where the shape broke but never what the slice held', async () => {
    await writtenStore();
    const root = JSON.parse(storage.entries.get('root') as string) as Tree;
    // The password is absent, as in a written copy, but it is merged in from protected storage
    // before the shape check runs. The refused value therefore does hold pw-secret, and the
    // message must not quote it.
    root.supermarketCredentials[12] = { login: ['me@shop'] };
    root.user.usersId = { token: 'tok-secret' };
    storage.entries.set('root', JSON.stringify(root));
    await persistenceFor().restore(createAppStore());
    // The order is fixed: slices are checked in the key order of the state tree, where user comes
    // before supermarketCredentials.
    expect(logged).toEqual([
      expect.stringMatching(/^Persisted slice "user" does not have its shape \(usersId: .+\); it keeps its initial value$/),
      expect.stringMatching(/^Persisted slice "supermarketCredentials" does not have its shape \(12\.login: .+\)/),
    ]);
    expect(logged.join('\n')).not.toMatch(/tok-secret|pw-secret|me@shop/);
  });
});

describe('a damaged copy as a whole', () => {
  // The first text fails in JSON.parse; the second parses but is not a record. Both end with an
  // empty tree, after which the protected record is still read.
  test.each([
    ['text that is not JSON', '{"user": {"usersId": 5'],
    ['a list', '[1, 2]'],
  ])('%s starts from initial values but keeps the token for the next write', async (_name, text) => {
    await writtenStore();
    storage.entries.set('root', text);
    const store = createAppStore();
    const persistence = persistenceFor();
    // The result is not asserted: with an empty tree no slice counts as held by the copy, so none
    // is reported as damaged.
    await persistence.restore(store);
    // The stored usersId of 5 is gone with the plain copy, while the token is merged into the
    // initial user value.
    expect(store.getState().user).toEqual({ usersId: null, userToken: 'tok-secret' });
    // Stands for the slices without secrets: the Netherlands entry written earlier must not come
    // back.
    expect(store.getState().countries).toEqual([]);

    store.dispatch({ type: 'SET_EMAILS', emails: ['new@example.com'] });
    await persistence.flush();
    expect(JSON.parse(secure.entries.get(persistLayout.secretsKey) as string).user).toBe('tok-secret');
    expect(storage.entries.get(DEVICE_ID_KEY)).toBe('device-1');
  });
});

test('an onboarding field of the wrong type keeps its initial value', async () => {
  // No root copy exists here, and a missing one is not logged, so the single line expected below
  // can only come from the nested copy.
  storage.entries.set('onboarding', JSON.stringify({ isOnboardingDisabled: 'yes' }));
  const store = createAppStore();
  await persistenceFor().restore(store);
  // The one stored field is refused, which leaves the nested copy with no fields, and the restore
  // record then does not touch the slice.
  expect(store.getState().onboarding).toEqual(initial.onboarding);
  expect(logged).toEqual([expect.stringContaining('Persisted field "onboarding.isOnboardingDisabled"')]);
});

// The counterpart of the damage cases: it fails when a shape check is too strict for data the
// reducers really produce.
test('a stored copy that has every shape is restored whole', async () => {
  const stored = (await writtenStore()).getState();
  const store = createAppStore();
  expect(await persistenceFor().restore(store)).toEqual([]);
  // These two slices are not restored, so they are taken out of both sides. Onboarding stays in,
  // which covers the nested copy as well.
  const { api: _a, navigation: _n, ...restored } = store.getState();
  const { api: _b, navigation: _m, ...expected } = stored;
  expect(restored).toEqual(expected);
  expect(logged).toEqual([]);
});
