/*
 * Drives the meal plan reducer and its selectors with plain action objects. Most reducer tests are
 * pure calls that pass one returned state into the next, while the refusal tests go through a real
 * store, because only a store can show that a thrown error leaves the kept slice alone. The
 * selector tests build their state with the same reducer, wrap it as a root state and compare
 * object identity as well as values. Identity matters because an unchanged reference is how the
 * slice signals that nothing happened.
 */
import { initialState, reducer, type MealPlanState } from './mealPlanSlice';
import { getSectionedItems, makeGetVisibleCurrentItems } from './mealPlanSelectors';
import { makeEntry, makePlan } from '../test/mealPlanFixtures';
import type { RootState } from '../app/store/rootReducer';
import { createAppStore } from '../app/store/createAppStore';

/**
 * Goes through the reducer rather than a literal, so the entries start out visible whatever flag
 * the fixture gave them.
 */
const withCurrent = (items: MealPlanState['current']['items'], beginDate = '2024-03-04'): MealPlanState =>
  reducer(initialState, { type: 'SET_CURRENT_ITEMS', items, beginDate });

/**
 * The double cast is needed because only the `mealPlan` key exists; a selector reading another
 * slice would find undefined here.
 */
const asRoot = (mealPlan: MealPlanState) => ({ mealPlan }) as unknown as RootState;

describe('mealPlan reducer', () => {
  test('the marketplace starts with 18 diet filters, none selected and no keto', () => {
    const { filters } = initialState.marketplace;
    expect(filters).toHaveLength(18);
    // The unknown-filter case further down relies on 'isKeto' matching nothing, which holds only
    // while this line passes.
    expect(filters.map((f) => f.value)).not.toContain('isKeto');
    expect(filters.slice(0, 3).map((f) => [f.value, f.text])).toEqual([
      ['isVegan', 'vegan'],
      ['isVegetarian', 'vegetarian'],
      ['isLowSodium', 'low-sodium'],
    ]);
    expect(filters.every((f) => f.selected === false)).toBe(true);
  });

  test('SET_CURRENT_ITEMS makes every entry visible and stores the begin date without touching the input', () => {
    // One flag is false on purpose: a reducer that merely filled in missing flags would leave the
    // first entry hidden.
    const items = [makeEntry(1, '2024-03-04', { _isVisible: false }), makeEntry(2, '2024-03-05')];
    const state = withCurrent(items, '2024-03-04');
    expect(state.current.items.map((e) => e._isVisible)).toEqual([true, true]);
    expect(state.current.beginDate).toBe('2024-03-04');
    // Fails if the reducer wrote the flag onto the action's own entries instead of onto copies.
    expect(items[0]._isVisible).toBe(false);
  });

  test('hide then show restores the list; hiding one entry leaves another hidden one hidden', () => {
    const a = makeEntry(1, '2024-03-04');
    const b = makeEntry(2, '2024-03-04');
    const start = withCurrent([a, b]);
    // The flags run [true, true], then [true, false], then [false, false]; showing a gives [true,
    // false], and showing b gives [true, true] again.
    const bHidden = reducer(start, { type: 'HIDE_CURRENT_ITEM', item: b });
    const bothHidden = reducer(bHidden, { type: 'HIDE_CURRENT_ITEM', item: a });
    expect(bothHidden.current.items.map((e) => e._isVisible)).toEqual([false, false]);
    const aShown = reducer(bothHidden, { type: 'SHOW_CURRENT_ITEM', item: a });
    expect(aShown.current.items.map((e) => e._isVisible)).toEqual([true, false]);
    // Compared by value, since each visibility change builds a new slice and the restored one is
    // not the same object as `start`.
    expect(reducer(aShown, { type: 'SHOW_CURRENT_ITEM', item: b })).toEqual(start);
    expect(start.current.items.map((e) => e._isVisible)).toEqual([true, true]);
  });

  test('REMOVE_CURRENT_ITEM drops the matching entries only', () => {
    // The entry to remove is a separately built object, so the match has to come from
    // `userMealPlansId` and not from object identity.
    const state = reducer(withCurrent([makeEntry(1, 'd'), makeEntry(2, 'd')]), {
      type: 'REMOVE_CURRENT_ITEM',
      item: makeEntry(1, 'd'),
    });
    expect(state.current.items.map((e) => e.userMealPlansId)).toEqual([2]);
  });

  test('marketplace pages append, the offset adds up, and a filter toggles by value', () => {
    let state = reducer(initialState, { type: 'SET_MARKETPLACE_ITEMS', items: [makePlan(1)] });
    state = reducer(state, { type: 'ADD_TO_MARKETPLACE_ITEMS', items: [makePlan(2), makePlan(3)] });
    state = reducer(state, { type: 'ADD_OFFSET_TO_MARKETPLACE', offset: 20 });
    // Offsets add to what is there: 0 + 20 + 7 = 27, independent of the three plans listed.
    state = reducer(state, { type: 'ADD_OFFSET_TO_MARKETPLACE', offset: 7 });
    expect(state.marketplace.items.map((p) => p.mealPlansId)).toEqual([1, 2, 3]);
    expect(state.marketplace.offset).toBe(27);
    // The reset result is only read, not assigned, so `state` still has offset 27 in the steps
    // below.
    expect(reducer(state, { type: 'RESET_OFFSET_IN_MARKETPLACE' }).marketplace.offset).toBe(0);

    const toggled = reducer(state, { type: 'TOGGLE_MARKETPLACE_FILTER', filter: { value: 'isPaleo' } });
    expect(toggled.marketplace.filters.filter((f) => f.selected).map((f) => f.value)).toEqual(['isPaleo']);
    // Toggling negates the stored flag, so the same action sent twice ends where it began.
    const back = reducer(toggled, { type: 'TOGGLE_MARKETPLACE_FILTER', filter: { value: 'isPaleo' } });
    expect(back.marketplace.filters.every((f) => !f.selected)).toBe(true);
  });

  // Built once and shared by the rows below, which works because the reducer never writes to the
  // state it is given.
  const loaded = withCurrent([makeEntry(1, '2024-03-04')]);
  // Each row misses for its own reason: no case for the type, '3' is text and not a number, no
  // entry has identifier 9, entry 1 is already visible, the item is absent, and no filter has that
  // value.
  test.each([
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
    ['ADD_OFFSET_TO_MARKETPLACE without a count', { type: 'ADD_OFFSET_TO_MARKETPLACE', offset: '3' }],
    ['HIDE_CURRENT_ITEM of an entry no longer there', { type: 'HIDE_CURRENT_ITEM', item: makeEntry(9, 'd') }],
    ['SHOW_CURRENT_ITEM of a visible entry', { type: 'SHOW_CURRENT_ITEM', item: makeEntry(1, 'd') }],
    ['REMOVE_CURRENT_ITEM without an entry', { type: 'REMOVE_CURRENT_ITEM' }],
    ['TOGGLE_MARKETPLACE_FILTER of an unknown filter', { type: 'TOGGLE_MARKETPLACE_FILTER', filter: { value: 'isKeto' } }],
  ])('%s returns the very same slice', (_name, action) => {
    // `toBe` demands the same reference, so an equal copy would fail; `as never` lets the
    // malformed actions past the type checker.
    expect(reducer(loaded, action as never)).toBe(loaded);
  });

  // The text 'x' is the subtle row: a string can be spread into an array, so without the check it
  // would become a list of one letter.
  test.each([
    ['SET_CURRENT_ITEMS without a list', { type: 'SET_CURRENT_ITEMS', items: { 1: 'x' }, beginDate: '2024-01-01' }],
    ['SET_CURRENT_ITEMS with a list of texts', { type: 'SET_CURRENT_ITEMS', items: ['a'], beginDate: '2024-01-01' }],
    ['SET_MY_PLANS_ITEMS without a list', { type: 'SET_MY_PLANS_ITEMS', items: null }],
    ['SET_MARKETPLACE_ITEMS without a list', { type: 'SET_MARKETPLACE_ITEMS', items: 'x' }],
    ['ADD_TO_MARKETPLACE_ITEMS without a list', { type: 'ADD_TO_MARKETPLACE_ITEMS' }],
  ])('%s is refused and the store keeps its slice', (_name, action) => {
    const store = createAppStore();
    // Loads an entry first, so that a kept slice can be told apart from one reset to the initial
    // state.
    store.dispatch({ type: 'SET_CURRENT_ITEMS', items: [makeEntry(1, '2024-03-04')], beginDate: '2024-03-04' });
    const before = store.getState().mealPlan;
    expect(() => store.dispatch(action)).toThrow(TypeError);
    // Redux replaces its state only after the reducer has returned, so a throw leaves the previous
    // reference in place.
    expect(store.getState().mealPlan).toBe(before);
  });
});

describe('current plan selectors', () => {
  test('sections follow the first occurrence of each date, members in entry order', () => {
    // The dates are out of order on purpose: sorting would put 2024-03-03 first, whereas entry 1
    // opens the 2024-03-05 section and entry 3 later joins it.
    const state = withCurrent([
      makeEntry(1, '2024-03-05'),
      makeEntry(2, '2024-03-03'),
      makeEntry(3, '2024-03-05'),
      makeEntry(4, '2024-03-04'),
    ]);
    const sections = getSectionedItems(asRoot(state));
    expect(sections.map((s) => [s.header, s.members.map((m) => m.userMealPlansId)])).toEqual([
      ['2024-03-05', [1, 3]],
      ['2024-03-03', [2]],
      ['2024-03-04', [4]],
    ]);
  });

  test('hidden entries leave the selections; all hidden gives empty lists', () => {
    const a = makeEntry(1, '2024-03-05');
    const b = makeEntry(2, '2024-03-06');
    let state = reducer(withCurrent([a, b]), { type: 'HIDE_CURRENT_ITEM', item: a });
    expect(makeGetVisibleCurrentItems()(asRoot(state)).map((e) => e.userMealPlansId)).toEqual([2]);
    state = reducer(state, { type: 'HIDE_CURRENT_ITEM', item: b });
    expect(makeGetVisibleCurrentItems()(asRoot(state))).toEqual([]);
    // A date whose entries are all hidden yields no section at all, not a section with empty
    // members.
    expect(getSectionedItems(asRoot(state))).toEqual([]);
  });

  test('results keep their identity until the entry list changes; each factory call is independent', () => {
    const state = withCurrent([makeEntry(1, '2024-03-05'), makeEntry(2, '2024-03-06')]);
    const first = makeGetVisibleCurrentItems();
    const second = makeGetVisibleCurrentItems();
    const visible = first(asRoot(state));
    const sections = getSectionedItems(asRoot(state));

    // Another slice of the plan changing keeps the entry list, so nothing is recomputed.
    const otherChange = reducer(state, { type: 'CHANGE_MARKETPLACE_SEARCH_TEXT', searchText: 'pasta' });
    // Both the root object and the slice are new here and only `current.items` is carried over by
    // reference, so a selector keyed on anything wider would fail.
    expect(first(asRoot(otherChange))).toBe(visible);
    expect(getSectionedItems(asRoot(otherChange))).toBe(sections);

    // Another instance in use elsewhere does not disturb the first one's memory.
    const hidden = reducer(state, { type: 'HIDE_CURRENT_ITEM', item: makeEntry(1, 'x') });
    expect(second(asRoot(hidden)).map((e) => e.userMealPlansId)).toEqual([2]);
    // `first` has not been given the hidden list yet; if both instances shared a single remembered
    // result, the call to `second` would have displaced this one.
    expect(first(asRoot(otherChange))).toBe(visible);

    // Hiding builds a new entry array, so this guards against the opposite mistake, a remembered
    // result that outlives its input.
    expect(first(asRoot(hidden))).not.toBe(visible);
    expect(getSectionedItems(asRoot(hidden))).not.toBe(sections);
  });
});
