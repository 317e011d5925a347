/*
 * Checks how the search slice turns saved filters and user choices into the applied filter, and
 * how that filter becomes the record sent to the service. Most tests call the reducer directly and
 * feed its result into the next call; the refusal tests use a real store to see what remains after
 * an error. Comparisons with toBe are deliberate: an action without effect has to return the same
 * object, not an equal copy.
 */
import { getDefaultDietaryFilters } from './dietaryFilters';
import { activeFilterFromSaved, initialState, reducer, type ActiveFilter, type SavedFilter } from './searchSlice';
import { buildFilterPayload } from './searchSelectors';
import { createAppStore } from '../app/store/createAppStore';

/**
 * Cuts a filter down to its chosen values in option order, so the expectations need no labels.
 * Complexity stays a list too, which would reveal two options chosen at once.
 */
const selected = (filter: ActiveFilter) => ({
  base: filter.base.filter((o) => o.selected).map((o) => o.value),
  seasonal: filter.seasonal.filter((o) => o.selected).map((o) => o.value),
  dietary: filter.dietary.filter((o) => o.selected).map((o) => o.value),
  complexityCeiling: filter.complexityCeiling.filter((o) => o.selected).map((o) => o.value),
});

/**
 * active is left out unless a test passes it, like a saved filter that has not been switched to
 * yet.
 */
const saved = (filtersId: number, fields: Partial<SavedFilter> = {}): SavedFilter => ({
  filtersId,
  filterName: `Filter ${filtersId}`,
  ...fields,
});

describe('filter option lists', () => {
  test('the dietary list has 19 options in their fixed order, keto third, labels from the string table', () => {
    const dietary = getDefaultDietaryFilters();
    expect(dietary).toHaveLength(19);
    expect(dietary.map((o) => o.value)).toEqual([
      'isVegan',
      'isVegetarian',
      'isKeto',
      'isLowSodium',
      'isLowSugar',
      'isPeanutFree',
      'isEggFree',
      'isHighProtein',
      'isDairyFree',
      'isLowFat',
      'isFishFree',
      'isPaleo',
      'isShellfishFree',
      'isLowCarb',
      'isBalanced',
      'isGlutenFree',
      'isTreenutFree',
      'isSoyFree',
      'isHighFiber',
    ]);
    expect(dietary[2]).toEqual({ value: 'isKeto', text: 'keto', selected: false });
    expect(dietary[18]).toEqual({ value: 'isHighFiber', text: 'high-fiber', selected: false });
    // Each call has to build its own list, so that one holder's changes cannot reach another's.
    expect(getDefaultDietaryFilters()).not.toBe(dietary);
  });

  test('the initial filter chooses "all" months and complexity and nothing else', () => {
    const { activeFilter } = initialState;
    expect(selected(activeFilter)).toEqual({ base: [], seasonal: ['all'], dietary: [], complexityCeiling: ['all'] });
    // The 13 months are "all" plus the twelve real ones. With "all" at position 0, January is at 1
    // and April at 4, which later tests rely on.
    expect([activeFilter.base.length, activeFilter.seasonal.length, activeFilter.complexityCeiling.length]).toEqual([9, 13, 4]);
    expect(activeFilter.seasonal[1]).toEqual({ value: 'isJanuary', text: 'January', selected: false });
    expect(activeFilter.base[0]).toEqual({ value: 'isKidsfriendly', text: 'kids-friendly', selected: false });
  });
});

describe('activeFilterFromSaved', () => {
  // Each row gives a name, the saved list and the expected choices. Saved order does not count:
  // isPaleo before isVegan comes out as isVegan, isPaleo. Months and complexity fall back to "all"
  // when nothing valid is chosen, as with "impossible", while base and dietary simply stay empty.
  test.each<[string, SavedFilter[], ReturnType<typeof selected>]>([
    ['no saved filters', [], { base: [], seasonal: ['all'], dietary: [], complexityCeiling: ['all'] }],
    [
      'the active one wins over the first',
      [saved(1, { base: ['isMeat'] }), saved(2, { active: true, base: ['isFish', 'isRice'], complexityCeiling: 'easy' })],
      { base: ['isFish', 'isRice'], seasonal: ['all'], dietary: [], complexityCeiling: ['easy'] },
    ],
    [
      'without an active one the first applies, in option order',
      [saved(1, { dietary: ['isPaleo', 'isVegan'], seasonal: ['isMarch', 'isMay'] }), saved(2, { base: ['isMeat'] })],
      { base: [], seasonal: ['isMarch', 'isMay'], dietary: ['isVegan', 'isPaleo'], complexityCeiling: ['all'] },
    ],
    [
      'no complexity and an empty month list fall back to "all"',
      [saved(1, { seasonal: [], base: ['isPasta'] })],
      { base: ['isPasta'], seasonal: ['all'], dietary: [], complexityCeiling: ['all'] },
    ],
    [
      'unknown values select nothing',
      [saved(1, { base: ['isBread'], complexityCeiling: 'impossible' })],
      { base: [], seasonal: ['all'], dietary: [], complexityCeiling: ['all'] },
    ],
  ])('%s', (_name, savedFilters, expected) => {
    expect(selected(activeFilterFromSaved(savedFilters))).toEqual(expected);
  });
});

describe('search reducer', () => {
  // Built once and shared by the tests below, so it depends on the reducer returning new objects
  // and leaving its input alone.
  const withSaved = reducer(initialState, {
    type: 'SET_FILTERS',
    savedFilters: [saved(1, { base: ['isMeat'] }), saved(2, { dietary: ['isKeto'], complexityCeiling: 'moderate' })],
  });

  test('SET_FILTERS replaces the saved list but leaves the applied filter', () => {
    expect(withSaved.savedFilters.map((f) => f.filtersId)).toEqual([1, 2]);
    // Loading the list alone must not alter what is being searched; a saved filter takes effect
    // only with TRIGGER_ACTIVE_FILTER.
    expect(withSaved.activeFilter).toBe(initialState.activeFilter);
  });

  test('TRIGGER_ACTIVE_FILTER marks one filter active and applies it, dropping manual choices', () => {
    // Switches one base option on by hand first. Filter 2 names no base values, so the empty base
    // expected below shows that the choice was replaced and not merged.
    const manual = reducer(withSaved, {
      type: 'TRIGGER_FILTER',
      filter: initialState.activeFilter.base[3],
      filterFamily: 'base',
    });
    const state = reducer(manual, { type: 'TRIGGER_ACTIVE_FILTER', filterID: 2 });
    // The flag is written to every entry, so filter 1 gets an explicit false although it had no
    // active field before.
    expect(state.savedFilters.map((f) => f.active)).toEqual([false, true]);
    expect(selected(state.activeFilter)).toEqual({
      base: [],
      seasonal: ['all'],
      dietary: ['isKeto'],
      complexityCeiling: ['moderate'],
    });
  });

  test('TRIGGER_ACTIVE_FILTER with an unknown id marks none and applies the first saved filter', () => {
    const state = reducer(withSaved, { type: 'TRIGGER_ACTIVE_FILTER', filterID: 99 });
    // With no entry flagged, the rule for a list without an active filter applies: the first one
    // is used, here filter 1 with isMeat.
    expect(state.savedFilters.map((f) => f.active)).toEqual([false, false]);
    expect(selected(state.activeFilter).base).toEqual(['isMeat']);
  });

  test('TRIGGER_FILTER flips one option in a copy', () => {
    const vegan = initialState.activeFilter.dietary[0];
    const on = reducer(initialState, { type: 'TRIGGER_FILTER', filter: vegan, filterFamily: 'dietary' });
    expect(selected(on.activeFilter).dietary).toEqual(['isVegan']);
    // The default options are shared by everything that starts from initialState, so a flip must
    // not write into them.
    expect(initialState.activeFilter.dietary[0].selected).toBe(false);
    const off = reducer(on, { type: 'TRIGGER_FILTER', filter: on.activeFilter.dietary[0], filterFamily: 'dietary' });
    // Two flips give equal content in a new object, hence toEqual and not toBe.
    expect(off.activeFilter).toEqual(initialState.activeFilter);
  });

  test('SET_COMPLEXITY selects exactly one position; SET_SEASONAL takes the whole month list', () => {
    // Position 3 replaces the preselected "all" at 0, leaving a single chosen option.
    const elaborate = reducer(initialState, { type: 'SET_COMPLEXITY', index: 3 });
    expect(selected(elaborate.activeFilter).complexityCeiling).toEqual(['elaborate']);
    // SET_SEASONAL does not flip anything itself: the caller passes the full month list with its
    // flags already set.
    const months = initialState.activeFilter.seasonal.map((o) => ({ ...o, selected: o.value === 'isJune' }));
    const june = reducer(initialState, { type: 'SET_SEASONAL', seasonal: months });
    expect(selected(june.activeFilter).seasonal).toEqual(['isJune']);
  });

  test('intolerants keep their order, without duplicates', () => {
    let state = reducer(initialState, { type: 'ADD_INTOLERANT', intolerant: 'nuts' });
    state = reducer(state, { type: 'ADD_INTOLERANT', intolerant: 'milk' });
    // A duplicate returns the same state object, so subscribers that compare by reference see no
    // change.
    expect(reducer(state, { type: 'ADD_INTOLERANT', intolerant: 'nuts' })).toBe(state);
    expect(state.intolerants).toEqual(['nuts', 'milk']);
    expect(reducer(state, { type: 'REMOVE_INTOLERANT', intolerant: 'nuts' }).intolerants).toEqual(['milk']);
  });

  // These actions are ignored without an error. Index 4 is just past the end, as the four
  // complexity options occupy 0 to 3.
  test.each([
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
    ['SET_SEASONAL without an option list', { type: 'SET_SEASONAL', seasonal: 'isJune' }],
    ['SET_COMPLEXITY beyond the options', { type: 'SET_COMPLEXITY', index: 4 }],
    ['TRIGGER_FILTER of an unknown family', { type: 'TRIGGER_FILTER', filter: { value: 'isMeat' }, filterFamily: 'meat' }],
    ['ADD_OFFSET without a count', { type: 'ADD_OFFSET', offset: undefined }],
    ['REMOVE_INTOLERANT of a word not listed', { type: 'REMOVE_INTOLERANT', intolerant: 'eggs' }],
  ])('%s returns the very same slice', (_name, action) => {
    // The cast lets malformed actions past the type check, which would otherwise reject most of
    // these rows.
    expect(reducer(withSaved, action as never)).toBe(withSaved);
  });
});

// In contrast to the ignored actions above, a list payload of the wrong shape throws, because
// storing it would break whatever later reads the list.
test.each([
  ['SET_FILTERS without a list', { type: 'SET_FILTERS', savedFilters: { filtersId: 1 } }],
  ['SET_SEARCH_RESULTS without a list', { type: 'SET_SEARCH_RESULTS', recipes: null }],
  ['ADD_TO_SEARCH_RESULTS with a list of numbers', { type: 'ADD_TO_SEARCH_RESULTS', recipes: [1, 2] }],
])('%s is refused and the store keeps its slice', (_name, action) => {
  const store = createAppStore();
  // Puts one recipe in first, so the check below compares against a slice that differs from the
  // initial one.
  store.dispatch({ type: 'SET_SEARCH_RESULTS', recipes: [{ recipesId: 1 }] });
  const before = store.getState().search;
  expect(() => store.dispatch(action)).toThrow(TypeError);
  // Redux replaces its state only after the reducer has returned, so an exception leaves the
  // former slice in place.
  expect(store.getState().search).toBe(before);
});

describe('buildFilterPayload', () => {
  test('a fresh state sends empty families, complexity "all" and no intolerants', () => {
    expect(buildFilterPayload(initialState)).toEqual({
      base: [],
      seasonal: [],
      dietary: [],
      complexityCeiling: 'all',
      intolerants: [],
    });
  });

  test('selected values in option order, month "all" left out, fields in family order', () => {
    // Rice at position 8 is chosen before meat at position 1, yet the payload lists isMeat first:
    // the order of the options decides, not the order of the clicks.
    let state = reducer(initialState, {
      type: 'TRIGGER_FILTER',
      filter: initialState.activeFilter.base[8],
      filterFamily: 'base',
    });
    state = reducer(state, { type: 'TRIGGER_FILTER', filter: initialState.activeFilter.base[1], filterFamily: 'base' });
    state = reducer(state, { type: 'TRIGGER_FILTER', filter: initialState.activeFilter.seasonal[4], filterFamily: 'seasonal' });
    state = reducer(state, { type: 'SET_COMPLEXITY', index: 1 });
    state = reducer(state, { type: 'ADD_INTOLERANT', intolerant: 'nuts' });
    const payload = buildFilterPayload(state);
    expect(payload).toEqual({
      base: ['isMeat', 'isRice'],
      seasonal: ['isApril'],
      dietary: [],
      complexityCeiling: 'easy',
      intolerants: ['nuts'],
    });
    // toEqual pays no attention to the order of fields, so it is checked on its own.
    expect(Object.keys(payload)).toEqual(['base', 'seasonal', 'dietary', 'complexityCeiling', 'intolerants']);
  });

  test('without a chosen complexity the field is absent', () => {
    // Deselects every complexity option by hand, since the initial state always has "all" chosen.
    const none = {
      ...initialState.activeFilter,
      complexityCeiling: initialState.activeFilter.complexityCeiling.map((o) => ({ ...o, selected: false })),
    };
    // toEqual would also accept a field holding undefined; this check demands that the key is not
    // there at all.
    expect(buildFilterPayload({ activeFilter: none, intolerants: [] })).not.toHaveProperty('complexityCeiling');
  });
});
