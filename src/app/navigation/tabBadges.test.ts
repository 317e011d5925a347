/*
 * Checks that the tabs' badge texts and the update-required root follow the store. The tests put
 * hand-built states into a small store, connect it with subscribeNavigationToStore and a fresh
 * badge selector, and read the outcome from the layout store. Badges are written from a timer, so
 * the pending timers have to run before they are compared. The layout is shared module state,
 * which is why it is reset before each test.
 */
import { combinedReducer, type RootState } from '../store/rootReducer';
import type { ObservableStore } from '../store/observeStore';
import { subscribeNavigationToStore } from './launchHooks';
import { getLayout, resetLayout, subscribeLayout } from '../../navigation/layoutStore';
import { makeGetTabBadges } from './tabBadges';

const initial = combinedReducer(undefined, { type: '@@INIT' }) as RootState;

/**
 * The cast hides the fields left out here, so a selector that starts to read another one gets
 * undefined without a type error.
 */
const listEntry = (id: number, types: string[], visible = true) =>
  ({
    ingredientId: id,
    ingredientName: `entry ${id}`,
    types,
    _isVisible: visible,
  }) as unknown as RootState['ingredientLists']['items'][number];
const planEntry = (id: number, visible = true) =>
  ({
    mealplanItemId: id,
    title: `recipe ${id}`,
    _isVisible: visible,
  }) as unknown as RootState['mealPlan']['current']['items'][number];

function withLists(
  state: RootState,
  lists: RootState['ingredientLists']['items'],
  current: RootState['mealPlan']['current']['items'],
): RootState {
  // Only the objects on the way to the two arrays are copied; the other slices keep their
  // identity.
  return {
    ...state,
    ingredientLists: { ...state.ingredientLists, items: lists },
    mealPlan: { ...state.mealPlan, current: { ...state.mealPlan.current, items: current } },
  };
}

function fakeStore(first: RootState) {
  let state = first;
  const listeners = new Set<() => void>();
  const store: ObservableStore<RootState> & { set(next: RootState): void } = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // The state is replaced before the listeners run, because they read it back through
      // getState.
      state = next;
      listeners.forEach((listener) => listener());
    },
  };
  return store;
}

// Hidden entries and entries of other lists do not count.
const state = withLists(
  initial,
  [
    listEntry(1, ['fridge']),
    listEntry(2, ['fridge']),
    listEntry(3, ['fridge']),
    listEntry(4, ['fridge'], false),
    listEntry(5, ['grocery'], false),
    listEntry(6, ['favourites']),
  ],
  [planEntry(1), planEntry(2), planEntry(3), planEntry(4), planEntry(5), planEntry(6, false)],
);

beforeEach(() => {
  // The fake clock has to be in place before a test subscribes, or the badge timer would be a real
  // one.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetLayout();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tab badges', () => {
  test('three fridge entries, no grocery entries and five plan entries read "3", "5", "0", "5" in the next turn', () => {
    const store = fakeStore(state);
    const stop = subscribeNavigationToStore(store, makeGetTabBadges());
    expect(getLayout().badges).toEqual({});
    jest.runOnlyPendingTimers();
    // Fridge entries 1 to 3 are visible and 4 is hidden, giving "3". Five of the six plan entries
    // are visible, and that one count serves both the meal plan and the cook book. The only
    // grocery entry is hidden, and zero is still written as "0".
    expect(getLayout().badges).toEqual({ fridgeListTab: '3', mealPlanTab: '5', groceryListTab: '0', cookBookTab: '5' });
    // toEqual ignores a key that holds undefined, so the absence of the key is checked separately.
    expect(getLayout().badges).not.toHaveProperty('searchTab');
    stop();
  });

  test('a change that leaves the lists and the flag the same sets no badges', () => {
    const store = fakeStore(state);
    const stop = subscribeNavigationToStore(store, makeGetTabBadges());
    jest.runOnlyPendingTimers();
    // Listening starts after the first badges are written, so only later writes would be counted.
    const changes = jest.fn();
    const unsubscribe = subscribeLayout(changes);
    store.set({ ...store.getState(), user: { ...store.getState().user } });
    store.set({ ...store.getState(), navigation: { ...store.getState().navigation, currentComponentId: 'groceryListTab' } });
    jest.runOnlyPendingTimers();
    expect(changes).not.toHaveBeenCalled();
    unsubscribe();
    stop();
  });

  test('several changes in one turn end in the badges of the last one', () => {
    const store = fakeStore(state);
    const stop = subscribeNavigationToStore(store, makeGetTabBadges());
    // This state alone would give "1" and "5"; the timers run only after the second one, which
    // gives "2" and "0".
    store.set(withLists(state, state.ingredientLists.items.slice(0, 1), state.mealPlan.current.items));
    store.set(withLists(state, state.ingredientLists.items.slice(0, 2), []));
    jest.runOnlyPendingTimers();
    expect(getLayout().badges).toEqual({ fridgeListTab: '2', mealPlanTab: '0', groceryListTab: '0', cookBookTab: '0' });
    stop();
  });

  test('the demand for an update sets the update-required root in the same turn, and keeps it', () => {
    const store = fakeStore(state);
    const stop = subscribeNavigationToStore(store, makeGetTabBadges());
    jest.runOnlyPendingTimers();
    store.set({ ...state, navigation: { ...state.navigation, appUpdateRequired: true } });
    // No timers have run since the flag was set, so the root does not wait as the badges do.
    expect(getLayout().root).toBe('updateRequired');
    // The flag is set again because the spread starts from the original state; the empty lists
    // would turn the fridge badge into "0" if badges were still written.
    store.set(withLists({ ...state, navigation: { ...state.navigation, appUpdateRequired: true } }, [], []));
    jest.runOnlyPendingTimers();
    expect(getLayout().root).toBe('updateRequired');
    // Badges are no longer set once the gate is closed.
    expect(getLayout().badges.fridgeListTab).toBe('3');
    stop();
  });
});
