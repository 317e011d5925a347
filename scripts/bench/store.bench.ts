/**
 * Persistence of the state tree, measured in Node with an in-memory storage:
 *  - restoring a persisted tree with 5,000 list entries and 1,000 search results, against a bare
 *    JSON.parse of the same text (the floor; goal: within 1.5x);
 *  - a burst of 100 dispatches: time spent in persistence and how many whole-tree writes happen
 *    (goal: writes coalesced, not 100).
 * The app's slices are stood in for by plain reducers (the app's own modules load platform code);
 * the persistence, its layout and its secrets handling are the app's.
 */
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { performance } from 'node:perf_hooks';
import { createMemoryStorage } from '../../src/platform/keyValue';
import { persistLayout } from '../../src/app/store/persistConfig';
import { createPersistence, withRestore } from '../../src/app/store/persistence';

/**
 * The sizes behind the printed figures. LIST_ENTRIES and SEARCH_RESULTS set the bulk of the stored
 * text; BURST must stay below LIST_ENTRIES, as each dispatch of a burst hides the entry at its own
 * index.
 */
const LIST_ENTRIES = 5000;
const SEARCH_RESULTS = 1000;
const BURST = 100;
const RUNS = 25;

/**
 * The fields follow from `n` alone, so each run stores the same data. For n = 7: amount 0.5, unit
 * 'g', list 'grocery' (7 % 3 = 1), not struck, price 1 + 7 / 10 = 1.7, quantity 2.
 */
function listEntry(n: number) {
  return {
    ingredientListsId: n,
    ingredientsId: 10000 + n,
    name: `Ingredient number ${n}`,
    amount: (n % 7) + 0.5,
    unit: n % 2 ? 'g' : 'ml',
    listType: ['fridge', 'grocery', 'favourites'][n % 3],
    isStriked: n % 5 === 0,
    isVisible: true,
    category: `Category ${n % 12}`,
    supermarketProduct: {
      productsId: 50000 + n,
      name: `Product ${n} from the shelf`,
      price: 1 + (n % 50) / 10,
      packSize: '500 g',
      quantity: 1 + (n % 3),
      image: `product-${n}.jpg`,
    },
  };
}

/**
 * `dietary` cycles through none, one and two labels: n = 3 gives [], n = 4 gives ['isVegan'], n =
 * 5 gives both.
 */
function recipe(n: number) {
  return {
    recipesId: n,
    title: `Recipe number ${n} with a longer title`,
    image: `recipe-${n}.jpg`,
    cookingTime: 10 + (n % 50),
    rating: (n % 5) + 1,
    servings: 2 + (n % 4),
    isFavourite: n % 9 === 0,
    dietary: ['isVegan', 'isGlutenFree'].slice(0, n % 3),
    ingredients: Array.from({ length: 6 }, (_, i) => ({ name: `Ingredient ${i}`, amount: i + 1, unit: 'g' })),
  };
}

/**
 * Builds a new tree on each call. Its keys also define the slices: `Tree`, SLICES and the reducers
 * of `makeStore` all derive from it, so a slice added here needs no other change to be stored and
 * restored.
 */
function filled() {
  return {
    onboarding: { isOnboardingDisabled: true, isOnboardingShowing: false, currentOnboardingStep: '' },
    navigation: { appUpdateRequired: false },
    messaging: { token: 'push-token' },
    user: { usersId: 42, userToken: 'a-long-user-token-value' },
    userSettings: { firstName: { value: 'Sam', labelName: 'First name', isTouched: false, isValid: true } },
    userDevices: Array.from({ length: 3 }, (_, n) => ({ userDevicesId: n, userDeviceName: `Phone ${n}` })),
    userEmails: ['a@example.test'],
    api: { loadingCount: 0, pendingReloadSources: [] as string[] },
    ingredientLists: { items: Array.from({ length: LIST_ENTRIES }, (_, n) => listEntry(n)) },
    mealPlan: { current: { beginDate: '2024-03-04', items: Array.from({ length: 21 }, (_, n) => recipe(n)) }, myPlans: [] },
    search: { searchText: 'soup', lastSearchResult: Array.from({ length: SEARCH_RESULTS }, (_, n) => recipe(n)), offset: 0 },
    countries: [{ countryName: 'Netherlands', countryCode: 'NL', isSelected: true }],
    supermarkets: Array.from({ length: 5 }, (_, n) => ({ supermarketsId: n, name: `S${n}`, isSelected: n === 0 })),
    supermarketCredentials: { 0: { login: 'me@shop.test', password: 'shop-password' } },
    favouriteRecipes: { items: Array.from({ length: 40 }, (_, n) => recipe(n)) },
  };
}

type Tree = ReturnType<typeof filled>;
const SLICES = Object.keys(filled()) as (keyof Tree)[];

/** Plain stand-ins of the slices: "SET_<slice>" replaces the slice with `value`. */
function makeStore() {
  // A slice starts as null because combineReducers refuses an undefined initial state. The cast
  // hides that null from the types, so a store must be filled or restored before its slices are
  // read.
  const reducers = Object.fromEntries(
    SLICES.map((name) => [
      name,
      (state: unknown = null, action: UnknownAction) => (action.type === `SET_${name}` ? action.value : state),
    ]),
  ) as { [K in keyof Tree]: (state: Tree[K] | undefined, action: UnknownAction) => Tree[K] };
  return configureStore({
    reducer: withRestore(combineReducers(reducers)),
    // Redux Toolkit's development checks walk the whole state around each dispatch; with 5,000
    // entries that would swamp the cost of persistence being measured.
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 25 values it takes index 12, the true
 * middle; an even count gives the upper of the two middle values, and an empty list gives
 * undefined.
 */
function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Each call makes its own pair of storages, so no run sees what another one wrote.
 */
function setup() {
  const storage = createMemoryStorage();
  const secure = createMemoryStorage();
  const persistence = createPersistence({ ...persistLayout, storage, secureStorage: secure, migrations: {}, log: () => {} });
  return { storage, secure, persistence };
}

async function main() {
  // The stored copy, written by the app's own writer.
  const source = setup();
  const filledStore = makeStore();
  // Restoring from the still empty storages comes first because this call hands the store to the
  // persistence; `flush` below takes no store.
  await source.persistence.restore(filledStore);
  const tree = filled();
  for (const name of SLICES) filledStore.dispatch({ type: `SET_${name}`, value: tree[name] });
  await source.persistence.flush();
  const text = source.storage.entries.get('root') as string;
  console.log(`stored copy: ${(text.length / 1e6).toFixed(2)} MB, ${LIST_ENTRIES} list entries, ${SEARCH_RESULTS} search results`);

  // Restore against the floor, alternating so that both see the same machine state.
  const floor: number[] = [];
  const restore: number[] = [];
  const doubleEncoded: number[] = [];
  // The comparison text: each top-level value is encoded to a string, then the whole once more, so
  // {"a":{"b":1}} becomes {"a":"{\"b\":1}"}.
  const legacyText = JSON.stringify(
    Object.fromEntries(Object.entries(JSON.parse(text)).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  // Makes 28 passes, of which the first three are warm-up and are not recorded.
  for (let run = 0; run < RUNS + 3; run += 1) {
    let start = performance.now();
    JSON.parse(text);
    const floorTime = performance.now() - start;

    const target = setup();
    target.storage.entries.set('root', text);
    // Both storages are copied, as the writer was given both; the check in run 0 compares slices
    // wherever their values were kept.
    for (const [key, value] of source.secure.entries) target.secure.entries.set(key, value);
    const store = makeStore();
    // The clock starts after the storages and the store are built, so only the restore is timed.
    start = performance.now();
    await target.persistence.restore(store);
    const restoreTime = performance.now() - start;
    target.persistence.stop();

    start = performance.now();
    const outer = JSON.parse(legacyText) as Record<string, string>;
    // The second decoding: each value of the outer object is itself JSON text.
    for (const value of Object.values(outer)) JSON.parse(value);
    const legacyTime = performance.now() - start;

    if (run >= 3) {
      floor.push(floorTime);
      restore.push(restoreTime);
      doubleEncoded.push(legacyTime);
    }
    // One check is enough, since each run restores the same text. It compares encoded text, so a
    // changed key order counts as a difference too, and the error ends the program with exit code
    // 1.
    if (run === 0) {
      const restored = store.getState() as Record<string, unknown>;
      const same = ['user', 'ingredientLists', 'search', 'supermarketCredentials'].every(
        (key) => JSON.stringify(restored[key]) === JSON.stringify(tree[key as keyof Tree]),
      );
      if (!same) throw new Error('the restored tree differs from the stored one');
    }
  }
  // A ratio of two medians, not the median of per-run ratios. Missing the goal is only printed; it
  // does not fail the run.
  const ratio = median(restore) / median(floor);
  console.log(`restore (median of ${RUNS}):        ${ms(median(restore))}`);
  console.log(`JSON.parse of the same text (floor): ${ms(median(floor))}`);
  console.log(`restore / floor:                     ${ratio.toFixed(2)}x (goal <= 1.5x) ${ratio <= 1.5 ? 'MET' : 'NOT MET'}`);
  console.log(`for comparison, parsing the same tree encoded slice by slice twice: ${ms(median(doubleEncoded))}`);

  // A burst of 100 dispatches, each hiding one list entry (a new list, as a reducer would build it).
  async function burst(label: string, store: ReturnType<typeof makeStore>, persistence: ReturnType<typeof setup>['persistence'] | null, storage: ReturnType<typeof setup>['storage'] | null) {
    // Without a storage this stays empty, and without a persistence the flush time is close to
    // zero; that is the baseline call.
    const writes: string[] = [];
    if (storage) {
      // The method is kept and later called without its object, so it must not rely on `this`. The
      // wrapper stays in place: a later burst wraps it again but counts into its own array, and
      // the earlier result already holds plain numbers.
      const setItem = storage.setItem;
      storage.setItem = (key, value) => {
        writes.push(key);
        return setItem(key, value);
      };
    }
    let items = (store.getState() as Tree).ingredientLists.items;
    const start = performance.now();
    for (let n = 0; n < BURST; n += 1) {
      // Copies the list each time, a cost that the baseline burst bears as well. In the later
      // burst these entries are hidden already, yet new objects and a new array still reach the
      // store, so the slice changes by reference.
      items = items.map((item, index) => (index === n ? { ...item, isVisible: false } : item));
      store.dispatch({ type: 'SET_ingredientLists', value: { items } });
    }
    // The loop never awaits, so this holds only work done synchronously during the dispatches;
    // timers and promise callbacks cannot run until it ends.
    const dispatchTime = performance.now() - start;
    const flushStart = performance.now();
    if (persistence) await persistence.flush();
    const flushTime = performance.now() - flushStart;
    // Only writes to the main storage are counted; the secure one is not wrapped.
    return { label, dispatchTime, flushTime, rootWrites: writes.filter((key) => key === 'root').length, writes: writes.length };
  }

  const bare = makeStore();
  // Filled by dispatches, with no persistence attached, so that its burst gives the plain cost of
  // the reducers and list copies.
  for (const name of SLICES) bare.dispatch({ type: `SET_${name}`, value: tree[name] });
  const bareBurst = await burst('without persistence', bare, null, null);

  const live = setup();
  live.storage.entries.set('root', text);
  for (const [key, value] of source.secure.entries) live.secure.entries.set(key, value);
  const liveStore = makeStore();
  await live.persistence.restore(liveStore);
  // The two bursts share one store and persistence and must run in turn, the first directly after
  // the restore.
  const first = await burst('first burst after restore', liveStore, live.persistence, live.storage);
  const second = await burst('a later burst', liveStore, live.persistence, live.storage);
  live.persistence.stop();

  const naiveStart = performance.now();
  // Measures encoding alone; nothing is stored.
  for (let n = 0; n < BURST; n += 1) JSON.stringify(liveStore.getState());
  const naive = performance.now() - naiveStart;

  console.log(`burst of ${BURST} dispatches (each changes the list slice):`);
  console.log(`  dispatches without persistence:        ${ms(bareBurst.dispatchTime)}`);
  for (const result of [first, second]) {
    // The extra dispatch time over the baseline plus the flush: 30 ms against 25 ms with a 20 ms
    // flush gives 25 ms. Timing noise can make the baseline the slower one, so the difference is
    // held at zero.
    const inPersistence = Math.max(0, result.dispatchTime - bareBurst.dispatchTime) + result.flushTime;
    console.log(
      `  ${result.label.padEnd(26)} persistence ${ms(inPersistence)} (change checks ${ms(Math.max(0, result.dispatchTime - bareBurst.dispatchTime))}, write ${ms(result.flushTime)}); whole-tree writes: ${result.rootWrites} of ${BURST} dispatches`,
    );
  }
  console.log(`  for comparison, writing the whole tree after every dispatch would encode ${BURST} times: ${ms(naive)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
