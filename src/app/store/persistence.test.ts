/*
 * Checks that the state tree survives a restart by way of a plain and a protected storage, and
 * what becomes of old, damaged or unreadable copies. Both storages are in memory and are replaced
 * before each test, as is the list of logged lines. `persistenceFor` ties the app's own layout and
 * migrations to them, and `restoredStore` plays the restart by restoring a fresh store from what
 * they hold. Writing starts with `restore` and is throttled, so a test restores first, then
 * dispatches, and calls `flush` before it looks at the storages. The last group checks that
 * unchanged records are not encoded again.
 */
import { createMemoryStorage, type KeyValueStorage } from '../../platform/keyValue';
import { getDefaultDietaryFilters } from '../../recipes/dietaryFilters';
import { createAppStore, type AppStore } from './createAppStore';
import { migrations } from './migrations';
import { persistLayout } from './persistConfig';
import { createPersistence, encodeSharing, migrate, type MigrationTable, type SecretHandler } from './persistence';
import { stateSecretsWithSessionPasswords } from './secrets';

let storage: ReturnType<typeof createMemoryStorage>;
let secure: ReturnType<typeof createMemoryStorage>;
let logged: string[];

beforeEach(() => {
  storage = createMemoryStorage();
  secure = createMemoryStorage();
  logged = [];
});

/**
 * Overrides are spread last and replace a whole option: a given `migrations` table is not merged
 * with the app's. Without an override the secrets come from `persistLayout`, the variant that
 * keeps passwords in protected storage.
 */
function persistenceFor(
  overrides: { migrations?: MigrationTable; secureStorage?: KeyValueStorage; secrets?: Record<string, SecretHandler> } = {},
) {
  return createPersistence({
    ...persistLayout,
    storage,
    secureStorage: secure,
    migrations,
    log: (line) => logged.push(line),
    ...overrides,
  });
}

/** A fresh store restored from what the storages hold now. */
async function restoredStore(overrides: Parameters<typeof persistenceFor>[0] = {}): Promise<AppStore> {
  // The persistence made below is not handed out, so a test that needs `flush` must make its own.
  const store = createAppStore();
  await persistenceFor(overrides).restore(store);
  return store;
}

/**
 * The token and the password are distinctive texts, so the tests can search the raw stored text
 * for them wherever they might end up.
 */
const signIn = { type: 'USER_AUTH_SUCCESS', response: { usersId: 5, userToken: 'tok-secret' } };
const saveLogin = { type: 'SAVE_SUPERMARKET_CREDENTIALS', supermarketsId: 12, login: 'me@shop', password: 'pw-secret' };
const countries = [{ countryName: 'Netherlands', countryCode: 'NL', isSelected: true }];

describe('writing and restoring', () => {
  test('the restored tree equals the stored one; secrets stay out of the plain copy', async () => {
    const store = createAppStore();
    const persistence = persistenceFor();
    await persistence.restore(store);
    store.dispatch(signIn);
    store.dispatch(saveLogin);
    store.dispatch({ type: 'SET_COUNTRIES', countries });
    // Of the onboarding changes only this one is to survive. The later actions set a running tour,
    // its step, the update gate and a reload source, all of which must be back at their initial
    // values after the restart.
    store.dispatch({ type: 'DISABLE_ONBOARDING' });
    store.dispatch({ type: 'START_ONBOARDING' });
    store.dispatch({ type: 'SET_STEP', step: 'step3' });
    store.dispatch({ type: 'UPDATE_REQUIRED' });
    store.dispatch({ type: 'ADD_RELOAD_SOURCE', source: 'isGetlistsDetails' });
    await persistence.flush();

    // Joins the copies under all keys, so a secret would be found in the onboarding copy too.
    const plain = [...storage.entries.values()].join('\n');
    expect(plain).not.toContain('tok-secret');
    expect(plain).not.toContain('pw-secret');
    // Shows that the credentials were really written; otherwise the two checks above would pass on
    // a copy that lacks them.
    expect(plain).toContain('me@shop');
    expect([...secure.entries.values()].join()).toContain('tok-secret');

    const stored = store.getState();
    const restored = (await restoredStore()).getState();
    // These three slices differ on purpose and are checked separately below. Other slices on the
    // blacklist, such as `orders`, stay in the comparison, so nothing dispatched above may change
    // them.
    const { api, navigation, onboarding, ...persisted } = restored;
    const { api: _a, navigation: _n, onboarding: _o, ...storedPersisted } = stored;
    expect(persisted).toEqual(storedPersisted);
    expect(restored.user).toEqual({ usersId: 5, userToken: 'tok-secret' });
    expect(restored.supermarketCredentials).toEqual({ 12: { login: 'me@shop', password: 'pw-secret' } });
    expect(navigation.appUpdateRequired).toBe(false);
    expect(api).toEqual(createAppStore().getState().api);
    expect(onboarding).toMatchObject({ isOnboardingDisabled: true, isOnboardingShowing: false, currentOnboardingStep: '' });
  });

  test('a restart shows no loading overlay and keeps no waiting order: neither the count nor the order is written', async () => {
    const store = createAppStore();
    const persistence = persistenceFor();
    await persistence.restore(store);
    store.dispatch({ type: 'REQUEST_PENDING', uri: 'u', data: {}, withOverlay: true });
    store.dispatch({ type: 'SET_PENDING_ORDER', supermarketsId: 3 });
    // A change to a persisted slice, so that the root copy is written at all. Without it the
    // storage would stay empty and the checks for missing names would prove nothing.
    store.dispatch(signIn);
    await persistence.flush();
    // Confirms that the count really was raised before the restart is expected to bring it back to
    // 0.
    expect(store.getState().api.loadingCount).toBe(1);

    const plain = [...storage.entries.values()].join('\n');
    expect(plain).not.toContain('loadingCount');
    expect(plain).not.toContain('pendingOrder');
    const restored = (await restoredStore()).getState();
    expect(restored.api.loadingCount).toBe(0);
    expect(restored.orders.pendingOrder).toBeNull();
  });

  test('a burst of changes is written once, and only after the write interval', async () => {
    // Must come before the persistence sets its timer, or the write would wait for real time.
    jest.useFakeTimers();
    try {
      const writes = jest.spyOn(storage, 'setItem');
      const store = createAppStore();
      const persistence = persistenceFor();
      await persistence.restore(store);
      // The names run from C0 to C99. A single write that contains C99 shows that the state is
      // taken when the interval ends, not when the first change arrives.
      for (let n = 0; n < 100; n += 1)
        store.dispatch({ type: 'SET_COUNTRIES', countries: [{ ...countries[0], countryName: `C${n}` }] });
      expect(writes).not.toHaveBeenCalled();
      // The async form also lets promise callbacks run between timers, which a write through
      // promises needs.
      await jest.advanceTimersByTimeAsync(persistLayout.throttleMs);
      expect(writes.mock.calls.map(([key]) => key)).toEqual(['root']);
      expect(storage.entries.get('root')).toContain('C99');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  test('changes of slices that are not persisted write nothing', async () => {
    const store = createAppStore();
    const persistence = persistenceFor();
    await persistence.restore(store);
    store.dispatch({ type: 'REQUEST_PENDING', uri: 'x', data: {}, withOverlay: true });
    store.dispatch({ type: 'CHANGE_SCREEN', screenId: 'searchTab' });
    // This does change the onboarding slice, but only in fields its copy leaves out, so that copy
    // is not written either.
    store.dispatch({ type: 'START_ONBOARDING' });
    await persistence.flush();
    expect(storage.entries.size).toBe(0);
  });

  test('secrets of an older plain copy move to protected storage and survive the next write', async () => {
    // A plain copy that still holds the secrets and carries no version, so every migration step
    // runs on it.
    storage.entries.set(
      'root',
      JSON.stringify({
        user: { usersId: 5, userToken: 'tok-secret' },
        supermarketCredentials: { 12: { login: 'me@shop', password: 'pw-secret' } },
      }),
    );
    const store = createAppStore();
    const persistence = persistenceFor();
    await persistence.restore(store);
    // Makes the root copy due for writing, so the next check sees a new copy instead of the one
    // placed above.
    store.dispatch({ type: 'SET_COUNTRIES', countries });
    await persistence.flush();

    expect(storage.entries.get('root')).not.toMatch(/tok-secret|pw-secret/);
    const restored = (await restoredStore()).getState();
    expect(restored.user).toEqual({ usersId: 5, userToken: 'tok-secret' });
    expect(restored.supermarketCredentials).toEqual({ 12: { login: 'me@shop', password: 'pw-secret' } });
  });

  test('restoring again in the same process first writes what is pending', async () => {
    const store = createAppStore();
    const persistence = persistenceFor();
    await persistence.restore(store);
    store.dispatch({ type: 'SET_COUNTRIES', countries });
    // There was no `flush`, so the countries are still waiting for their write. Reading the
    // storage first would find a copy without them.
    await persistence.restore(store);
    expect(store.getState().countries).toEqual(countries);
  });
});

describe('migrations', () => {
  // The target is version 3, so a copy of version n runs the steps n+1 to 3: version 1 gives 2 and
  // 3. A missing version counts as 0, and a copy newer than the target runs nothing.
  test.each([
    [0, [1, 2, 3]],
    [1, [2, 3]],
    [2, [3]],
    [undefined, [1, 2, 3]],
    [3, []],
    [4, []],
  ])('a copy of version %p runs the steps %p in order', (version, expected) => {
    const ran: number[] = [];
    // Each step notes its number and, through the comma expression, returns the tree unchanged for
    // the next one.
    const steps: MigrationTable = { 3: (t) => (ran.push(3), t), 1: (t) => (ran.push(1), t), 2: (t) => (ran.push(2), t) };
    migrate({}, version, steps, 3);
    expect(ran).toEqual(expected);
  });

  // Marks a tree that step 1 has not touched, since that step replaces the dietary filters with
  // the defaults.
  const oldDietary = [{ value: 'isVegan', text: 'Vegan', selected: true }];
  // Starts from a real `search` slice so that the stored one has the form the restore accepts.
  // `cookBook` is the slice that step 3 removes.
  const storedTree = (version: number | undefined) => {
    const search = createAppStore().getState().search;
    const tree = {
      search: { ...search, searchText: 'soup', activeFilter: { ...search.activeFilter, dietary: oldDietary } },
      favouriteRecipes: { items: [{ recipesId: 1 }] },
      cookBook: { recipes: [] },
      countries,
    };
    return JSON.stringify(version === undefined ? tree : { ...tree, _persist: { version } });
  };

  // Versions 0 and none run steps 1 and 2, which reset the dietary filters and the favourites.
  // Version 2 runs only 3 and 4, and version 4 runs nothing, so both keep their old values.
  test.each([
    ['0', 0, getDefaultDietaryFilters(), []],
    ['without a version', undefined, getDefaultDietaryFilters(), []],
    ['2', 2, oldDietary, [{ recipesId: 1 }]],
    ['4', 4, oldDietary, [{ recipesId: 1 }]],
  ])('a stored copy of version %s restores with the right steps applied', async (_name, version, dietary, favourites) => {
    storage.entries.set('root', storedTree(version));
    const state = (await restoredStore()).getState() as unknown as Record<string, unknown> & {
      search: { searchText: string; activeFilter: { dietary: unknown } };
      favouriteRecipes: { items: unknown[] };
    };
    expect(state.search.activeFilter.dietary).toEqual(dietary);
    expect(state.search.searchText).toBe('soup');
    expect(state.favouriteRecipes.items).toEqual(favourites);
    expect(state.countries).toEqual(countries);
    // At version 4 step 3 does not run and the tree still carries `cookBook`; even then it must
    // not reach the state.
    expect('cookBook' in state).toBe(false);
  });
});

describe('unreadable copies', () => {
  const initial = () => createAppStore().getState();

  // The first text makes parsing fail. The second parses well but is a list, which has to be
  // refused as a tree.
  test.each([
    ['text that is not JSON', '{"user": {"usersId": 5'],
    ['JSON that is not an object', '[1, 2, 3]'],
  ])('%s starts from the initial values and logs why', async (_name, text) => {
    storage.entries.set('root', text);
    storage.entries.set('onboarding', 'nonsense');
    expect((await restoredStore()).getState()).toEqual(initial());
    // Each copy fails on its own and logs its own line, the root copy first.
    expect(logged).toEqual([
      expect.stringMatching(/^Persisted state "root" could not be restored \(.+\); starting from initial values$/),
      expect.stringMatching(/^Persisted state "onboarding" could not be restored/),
    ]);
  });

  test('a failing migration starts from the initial values, and the next change replaces the copy', async () => {
    storage.entries.set('root', JSON.stringify({ countries, _persist: { version: 2 } }));
    // Replaces the whole table. The copy has version 2, so step 3 is the first to run, and its
    // error ends the migration before step 4 is looked for.
    const persistence = persistenceFor({
      migrations: {
        3: () => {
          throw new Error('step 3 broke');
        },
      },
    });
    const store = createAppStore();
    await persistence.restore(store);
    // The stored countries were sound, but a failed step discards the whole tree, not just the
    // part it was changing.
    expect(store.getState().countries).toEqual([]);
    expect(logged[0]).toContain('step 3 broke');

    store.dispatch({ type: 'SET_COUNTRIES', countries });
    await persistence.flush();
    // The new copy carries the current version, so the next start does not run the failing step on
    // it again.
    expect(JSON.parse(storage.entries.get('root') as string)).toMatchObject({
      countries,
      _persist: { version: persistLayout.version },
    });
  });

  test('a slice of the wrong kind keeps its initial value; the others are restored', async () => {
    // `countries` is a record where a list is expected. Slices are checked one at a time, so the
    // sound `supermarkets` beside it still come through.
    storage.entries.set(
      'root',
      JSON.stringify({ countries: { NL: 1 }, supermarkets: [{ supermarketsId: 1 }], _persist: { version: 3 } }),
    );
    const state = (await restoredStore()).getState();
    expect(state.countries).toEqual([]);
    expect(state.supermarkets).toEqual([{ supermarketsId: 1 }]);
    expect(logged).toEqual(['Persisted slice "countries" has an unexpected form; it keeps its initial value']);
  });

  test('unreadable protected storage restores the rest without the secrets', async () => {
    const first = createAppStore();
    const persistence = persistenceFor();
    await persistence.restore(first);
    first.dispatch(signIn);
    first.dispatch(saveLogin);
    await persistence.flush();

    // Only reading fails. The storage still holds the secrets written above, so their absence
    // below is due to the rejected read.
    const failing: KeyValueStorage = { ...secure, getItem: async () => Promise.reject(new Error('locked')) };
    const state = (await restoredStore({ secureStorage: failing })).getState();
    // The plain copy supplies the identifier and the login. The secret fields get their empty
    // forms, null for the token and an empty text for the password.
    expect(state.user).toEqual({ usersId: 5, userToken: null });
    expect(state.supermarketCredentials).toEqual({ 12: { login: 'me@shop', password: '' } });
    expect(logged[0]).toContain('locked');
  });
});

describe('passwords kept for the session only (the web build)', () => {
  // The handlers the app's own store uses when `holdsPasswords` is false.
  const sessionOnly = { secrets: stateSecretsWithSessionPasswords };
  const everything = () => [...storage.entries.values(), ...secure.entries.values()].join('\n');

  test('a saved password is in the store but in neither storage; after a restart the login asks for it again', async () => {
    const store = createAppStore();
    const persistence = persistenceFor(sessionOnly);
    await persistence.restore(store);
    store.dispatch(signIn);
    store.dispatch(saveLogin);
    await persistence.flush();

    expect(store.getState().supermarketCredentials).toEqual({ 12: { login: 'me@shop', password: 'pw-secret' } });
    expect(everything()).not.toContain('pw-secret');
    expect(everything()).toContain('me@shop');
    const restored = (await restoredStore(sessionOnly)).getState();
    expect(restored.supermarketCredentials).toEqual({ 12: { login: 'me@shop', password: '' } });
    // Only passwords are limited to the session; the token still goes to protected storage and
    // comes back.
    expect(restored.user).toEqual({ usersId: 5, userToken: 'tok-secret' });
  });

  test('a password an older build kept is not read back and is gone from storage right after the restore', async () => {
    storage.entries.set(
      'root',
      JSON.stringify({ user: { usersId: 5 }, supermarketCredentials: { 12: { login: 'me@shop', password: 'pw-plain' } } }),
    );
    // The secrets record is keyed by slice: the token under `user`, and the passwords under
    // `supermarketCredentials` by supermarket identifier. The password here differs from the plain
    // one, so the test covers both places.
    secure.entries.set('root.secrets', JSON.stringify({ user: 'tok-secret', supermarketCredentials: { 12: 'pw-secret' } }));
    const store = createAppStore();
    const persistence = persistenceFor(sessionOnly);
    await persistence.restore(store);
    expect(store.getState().supermarketCredentials).toEqual({ 12: { login: 'me@shop', password: '' } });

    // Nothing was dispatched since the restore, so the restore itself must make both copies due
    // for rewriting.
    await persistence.flush();
    expect(everything()).not.toMatch(/pw-secret|pw-plain/);
    // Rewriting the secrets record removes the passwords but must keep the token.
    expect((await restoredStore(sessionOnly)).getState().user).toEqual({ usersId: 5, userToken: 'tok-secret' });
  });
});

test('the onboarding copy keeps only whether the tour was run to its end', async () => {
  // The fields on the blacklist are present in this copy, which shows that they are ignored on
  // reading and not just left out on writing.
  storage.entries.set(
    'onboarding',
    JSON.stringify({ isOnboardingDisabled: true, isOnboardingShowing: true, currentOnboardingStep: 'step3' }),
  );
  expect((await restoredStore()).getState().onboarding).toMatchObject({
    isOnboardingDisabled: true,
    isOnboardingShowing: false,
    currentOnboardingStep: '',
  });
});

describe('writing only what changed', () => {
  // `JSON.stringify` drops undefined and function fields from records but writes them as null in
  // lists: the third case gives `[null,null,{}]`. A date is encoded through its `toJSON`. The
  // plain text has to work without being kept, since a string cannot be a `WeakMap` key.
  test.each<[string, unknown]>([
    ['a list of records', [{ a: 1, b: [1, 'x'] }, null, 3, 'text', { nested: { deep: true } }]],
    [
      'a record with lists and other fields',
      { items: [{ id: 1, skipped: undefined }, { id: 2 }], count: 2, gone: undefined, when: new Date(0) },
    ],
    ['a list holding values JSON leaves out', [undefined, () => 1, { f: () => 1 }]],
    ['a record of records', { one: { items: [1, 2] }, two: null }],
    ['a plain value', 'text'],
  ])('%s is encoded as JSON encodes it, the first time and from what was kept', (_case, value) => {
    // Holds the encoded text of objects by identity. The first call below fills it and the second
    // may draw on it; both must match plain JSON exactly.
    const kept = new WeakMap<object, string>();
    expect(encodeSharing(value, kept)).toBe(JSON.stringify(value));
    expect(encodeSharing(value, kept)).toBe(JSON.stringify(value));
  });

  test('a list that lost one record and changed another encodes only the changed one, and the copy is the whole tree', async () => {
    let encodings: string[] = [];
    // `toJSON` runs whenever a record is encoded, so the names it collects show which records were
    // encoded and how often.
    const record = (id: number, name: string) => ({ id, name, toJSON: () => (encodings.push(name), { id, name }) });
    let tree: Record<string, unknown> = {
      lists: { items: [record(1, 'Eggs'), record(2, 'Milk'), record(3, 'Salt')] },
      other: { n: 1 },
    };
    const listeners = new Set<() => void>();
    // The least a persistence needs of a store. `dispatch` does nothing, so only `set` replaces
    // the tree.
    const store = {
      getState: () => tree,
      dispatch: () => undefined,
      subscribe: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
    };
    const set = (next: Record<string, unknown>) => {
      tree = next;
      listeners.forEach((listener) => listener());
    };
    // The app's nested copy, secrets and blacklist are emptied because this tree has none of the
    // app's slices.
    const persistence = createPersistence({
      ...persistLayout,
      storage,
      secureStorage: secure,
      migrations: {},
      nested: [],
      secrets: {},
      blacklist: [],
      log: () => {},
    });
    await persistence.restore(store);
    set({ ...tree, other: { n: 2 } });
    await persistence.flush();
    // The first write has no kept texts, so each record is encoded once, although only `other`
    // changed. Sorting leaves the order of encoding open.
    expect(encodings.sort()).toEqual(['Eggs', 'Milk', 'Salt']);

    encodings = [];
    const [eggs] = (tree.lists as { items: ReturnType<typeof record>[] }).items;
    const renamed = record(3, 'Sea salt');
    // Eggs is the same object as before, Milk is gone and Salt is replaced by a new record. The
    // list around them is new, yet the kept text of Eggs is reused. Identity decides this, so a
    // record changed in place would be written with its old text.
    set({ ...tree, lists: { items: [eggs, renamed] } });
    await persistence.flush();
    expect(encodings).toEqual(['Sea salt']);
    // Reused and fresh texts must still join into one complete copy, including the unchanged
    // `other` and the version.
    expect(JSON.parse(storage.entries.get(persistLayout.rootKey)!)).toEqual({
      lists: {
        items: [
          { id: 1, name: 'Eggs' },
          { id: 3, name: 'Sea salt' },
        ],
      },
      other: { n: 2 },
      _persist: { version: persistLayout.version },
    });
  });
});
