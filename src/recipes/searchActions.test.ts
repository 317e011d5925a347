// The service client loads first, so its table of re-fetch actions sees every action module.
import '../service/fetchAnswer';
import { createRecordingStore } from '../test/recordingStore';
import { installFakeService, settle, type FakeEntry } from '../test/fakeService';
import { fieldsSentTo, makeRecipe, ok, range, refused } from '../test/mealPlanFixtures';
import { userAuthSuccess } from '../service/userSlice';
import {
  addIntolerant,
  changeSearchText,
  deleteFilter,
  fetchFilters,
  fetchMoreRecipes,
  fetchRecipes,
  saveFilter,
  setComplexity,
  setFilters,
  setSeasonal,
  showLaunchRecipes,
  switchActiveFilter,
  triggerFilter,
} from './searchActions';
import type { SavedFilter } from './searchSlice';
import { markRecipeFavourite } from './favouriteRecipesActions';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));

/**
 * The filter part of a search sent from an untouched state. Tests spread it and override just the
 * field they change, so a change that leaks into another field fails them too.
 */
const freshFilter = { base: [], seasonal: [], dietary: [], complexityCeiling: 'all', intolerants: [] };

/**
 * Builds a signed-in store over a fake service that answers from the table. The recording is
 * cleared after the sign-in, so types() starts with the test's own first action. searches and
 * search are functions because requests and state move on during a test: each call reads them
 * afresh.
 */
function setUp(table: Record<string, FakeEntry> = {}) {
  const service = installFakeService(table);
  const recording = createRecordingStore();
  recording.store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
  recording.clear();
  const searches = () => fieldsSentTo(service.requests, 'recipes/search');
  return { ...recording, service, searches, search: () => recording.store.getState().search };
}

/** Answers each search with the next page size of the list (the last size repeats). */
const pagesOf = (sizes: number[]) => {
  // Each call of pagesOf has its own counter, so one test's paging does not carry over into the
  // next.
  let page = 0;
  return () => {
    // Past the end of the list the index stays on the last size: with [20, 20, 7, 0] the fifth
    // search takes index 3 again and gets an empty page.
    const size = sizes[Math.min(page, sizes.length - 1)];
    page += 1;
    // The counter has already moved on, so the first page's ids start from 100 and the second's
    // from 200, which keeps recipes of different pages apart.
    return ok({ recipes: range(page * 100, size, (n) => makeRecipe(n)) });
  };
};

describe('searching and paging', () => {
  test('the first search of a fresh state sends the empty filter, offset 0 and limit 20', async () => {
    const { store, searches, types } = setUp({ 'recipes/search': pagesOf([3]) });
    // The argument stands for the value a reload source passes; fetchRecipes ignores it, so the
    // request is the same as without one.
    await store.dispatch(fetchRecipes({ fromReloadSource: true }));
    expect(searches()).toEqual([{ filter: freshFilter, searchValue: '', offset: 0, limit: 20 }]);
    // The order matters: the offset is reset before the request reads it, and it grows by the
    // page's length only after the results are stored.
    expect(types()).toEqual(['RESET_OFFSET', 'REQUEST_PENDING', 'REQUEST_SUCCESS', 'SET_SEARCH_RESULTS', 'ADD_OFFSET']);
  });

  test('20 + 20 + 7 recipes leave 47 and offset 47; an empty page changes nothing and is asked again', async () => {
    const { store, searches, search } = setUp({ 'recipes/search': pagesOf([20, 20, 7, 0]) });
    await store.dispatch(fetchRecipes());
    await store.dispatch(fetchMoreRecipes());
    await store.dispatch(fetchMoreRecipes());
    expect([search().lastSearchResult.length, search().offset]).toEqual([47, 47]);

    // The list object is kept for an identity check: an empty page must not even produce an equal
    // copy, because a changed list makes a grid whose end is in view ask for more again.
    const before = search().lastSearchResult;
    await store.dispatch(fetchMoreRecipes());
    await store.dispatch(fetchMoreRecipes());
    expect(search().lastSearchResult).toBe(before);
    expect(search().offset).toBe(47);
    // Each offset is the sum of the page sizes before it: 0, 20, 40, then 47. The empty fourth
    // page adds nothing, so the fifth request repeats 47.
    expect(searches().map((s) => s.offset)).toEqual([0, 20, 40, 47, 47]);
  });

  test('a new search text starts again from the first result and replaces the results', async () => {
    const { store, searches, search } = setUp({ 'recipes/search': pagesOf([20, 20, 5]) });
    await store.dispatch(fetchRecipes());
    await store.dispatch(fetchMoreRecipes());
    await store.dispatch(changeSearchText('soup'));
    // changeSearchText resolves without waiting for the search it starts, so the pending work has
    // to settle before the results are read.
    await settle();
    expect(searches()[2]).toEqual({ filter: freshFilter, searchValue: 'soup', offset: 0, limit: 20 });
    // Two pages had brought the offset to 40; 5 rather than 45 shows that the offset was reset and
    // the list replaced, not appended to.
    expect([search().lastSearchResult.length, search().offset]).toEqual([5, 5]);
  });

  test.each([
    ['a refusal', refused('Down')],
    ['an answer without recipes', ok()],
  ])('after %s a fresh search has reset the offset but keeps the results, and completes', async (_name, answer) => {
    const { store, service, search } = setUp({ 'recipes/search': pagesOf([20]) });
    await store.dispatch(fetchRecipes());
    service.answer('recipes/search', answer);
    await expect(store.dispatch(fetchRecipes())).resolves.toBeUndefined();
    // RESET_OFFSET goes out before the request, so it stands even though the search brought
    // nothing; the results stay because fetchRecipes returns before SET_SEARCH_RESULTS.
    expect(search().offset).toBe(0);
    expect(search().lastSearchResult).toHaveLength(20);
    await expect(store.dispatch(fetchMoreRecipes())).resolves.toBeUndefined();
    expect(search().lastSearchResult).toHaveLength(20);
  });

  test('the reload source of the search re-runs it from its first page', async () => {
    const { store, service, searches } = setUp({
      'recipes/search': pagesOf([20]),
      'userfavourites/save': ok({ reloadSources: { isRecipesSearch: 1 } }),
    });
    // Two pages are loaded first, so that a re-run from offset 0 differs from a request for the
    // next page, which would carry 40.
    await store.dispatch(fetchRecipes());
    await store.dispatch(fetchMoreRecipes());
    await store.dispatch(markRecipeFavourite({ recipesId: 1 }));
    // The repeated search is set off by the reloadSources in the save's answer, not by the test,
    // so it needs time to finish.
    await settle();
    expect(service.paths()).toEqual(['recipes/search', 'recipes/search', 'userfavourites/save', 'recipes/search']);
    expect(searches().map((s) => s.offset)).toEqual([0, 20, 0]);
  });
});

describe('filter changes start a fresh search', () => {
  const saved: SavedFilter[] = [
    { filtersId: 1, filterName: 'Meat', base: ['isMeat'] },
    { filtersId: 2, filterName: 'Quick veggie', dietary: ['isVegetarian'], seasonal: [] },
  ];

  // The actions are built by functions because some need the options held in the store, which
  // exists only once the test has called setUp.
  test.each([
    [
      'triggerFilter',
      (s: ReturnType<typeof setUp>) => triggerFilter(s.search().activeFilter.base[4], 'base'),
      { base: ['isPasta'] },
    ],
    [
      'setSeasonal',
      (s: ReturnType<typeof setUp>) =>
        setSeasonal(s.search().activeFilter.seasonal.map((o) => ({ ...o, selected: o.value === 'isMay' }))),
      { seasonal: ['isMay'] },
    ],
    [
      'setSeasonal with all months',
      (s: ReturnType<typeof setUp>) => setSeasonal(s.search().activeFilter.seasonal),
      { seasonal: [] },
    ],
    ['setComplexity', () => setComplexity(2), { complexityCeiling: 'moderate' }],
    ['addIntolerant', () => addIntolerant('nuts'), { intolerants: ['nuts'] }],
  ])('%s dispatches its change, then searches from offset 0', async (_name, makeAction, filterChange) => {
    const setup = setUp({ 'recipes/search': pagesOf([20, 20, 1]) });
    await setup.store.dispatch(fetchRecipes());
    await setup.store.dispatch(fetchMoreRecipes());
    await setup.store.dispatch(makeAction(setup));
    await settle();
    // Index 2 is the search started by the change. The two pages before it had moved the offset to
    // 40, so offset 0 proves the restart, and the whole payload shows that just one part of the
    // filter changed.
    expect(setup.searches()[2]).toEqual({ filter: { ...freshFilter, ...filterChange }, searchValue: '', offset: 0, limit: 20 });
  });

  // The slice drops the duplicate word, but changeAndSearch does not compare states: it starts a
  // search after every change it dispatches.
  test('adding an intolerant word twice keeps one but searches twice', async () => {
    const { store, searches, search } = setUp({ 'recipes/search': pagesOf([1]) });
    await store.dispatch(addIntolerant('nuts'));
    await store.dispatch(addIntolerant('nuts'));
    await settle();
    expect(search().intolerants).toEqual(['nuts']);
    expect(searches()).toHaveLength(2);
  });

  test('switching to a saved filter applies it and keeps intolerants and search text', async () => {
    const { store, searches, search, types } = setUp({ 'recipes/search': pagesOf([1]) });
    store.dispatch(setFilters(saved));
    // Plain actions set the words and the text without starting a search, so the switch below
    // accounts for the single request expected.
    store.dispatch({ type: 'ADD_INTOLERANT', intolerant: 'milk' });
    store.dispatch({ type: 'CHANGE_SEARCH_TEXT', searchText: 'curry' });
    await store.dispatch(switchActiveFilter(saved[1]));
    await settle();
    expect(search().savedFilters.map((f) => f.active)).toEqual([false, true]);
    expect(searches()).toEqual([
      {
        filter: { ...freshFilter, dietary: ['isVegetarian'], intolerants: ['milk'] },
        searchValue: 'curry',
        offset: 0,
        limit: 20,
      },
    ]);
    // The first three recorded actions are the test's own preparation; the slice begins at the
    // switch and shows that the filter changes before the search starts.
    expect(types().slice(3, 5)).toEqual(['TRIGGER_ACTIVE_FILTER', 'RESET_OFFSET']);
  });
});

describe('saved filters', () => {
  test.each([
    ['without an identifier no filtersId is sent', undefined, {}],
    ['with an identifier the saved filter is updated', 12, { filtersId: 12 }],
  ])('saveFilter %s', async (_name, filtersId, idField) => {
    const { store, service, search } = setUp({ 'filter/save': ok() });
    // A complexity other than the default shows that the payload is taken from the current state:
    // index 1 is sent as 'easy'.
    store.dispatch({ type: 'SET_COMPLEXITY', index: 1 });
    const before = search();
    await store.dispatch(saveFilter('Easy ones', filtersId));
    expect(fieldsSentTo(service.requests, 'filter/save')).toEqual([
      { filter: { ...freshFilter, complexityCeiling: 'easy', filterName: 'Easy ones', ...idField } },
    ]);
    // Saving leaves the slice the same object: saveFilter dispatches no change to the saved list
    // itself.
    expect(search()).toBe(before);
  });

  test('delete sends the identifier; failures of save, delete and reading are logged only', async () => {
    const { store, service, search } = setUp({ 'filter/delete': ok(), 'filter/getall': ok({ filters: [{ filtersId: 3 }] }) });
    await store.dispatch(deleteFilter({ filtersId: 3 }));
    expect(fieldsSentTo(service.requests, 'filter/delete')).toEqual([{ filtersId: 3 }]);
    await store.dispatch(fetchFilters());
    expect(search().savedFilters).toEqual([{ filtersId: 3 }]);

    // The list is read successfully before the refusals begin, so the last check can show that a
    // failed reading keeps the old list instead of emptying it.
    for (const path of ['filter/save', 'filter/delete', 'filter/getall']) service.answer(path, refused());
    await expect(store.dispatch(saveFilter('x'))).resolves.toBeUndefined();
    await expect(store.dispatch(deleteFilter({ filtersId: 3 }))).resolves.toBeUndefined();
    await expect(store.dispatch(fetchFilters('ignored'))).resolves.toBeUndefined();
    expect(search().savedFilters).toEqual([{ filtersId: 3 }]);
  });
});

describe('the recipes the web page came with', () => {
  const launch = [makeRecipe(41), makeRecipe(42)];

  // The first two cases return before any check of the records; the other three fail the check
  // against the search's answer schema, and the exception is caught and turned into false.
  test.each([
    ['no recipes in the page', undefined],
    ['an empty list', []],
    ['a record that is not a recipe', [{ recipeNameEn: 'no identifier' }]],
    ['a list with a malformed name', [{ recipesId: 3, recipeNameEn: 12 }]],
    ['something that is not a record', ['recipe']],
  ])('%s: nothing is shown and nothing throws', (_name, recipes) => {
    const { store, search, searches } = setUp();
    const before = search();
    expect(store.dispatch(showLaunchRecipes(recipes as unknown[] | undefined))).toBe(false);
    // Identity shows that the slice was not touched at all: the records are checked before the
    // first dispatch, so a bad list cannot be half shown.
    expect(search()).toBe(before);
    expect(searches()).toEqual([]);
  });

  test('a copy without results shows them as the first page, and the next page follows them', () => {
    const { store, search } = setUp();
    expect(store.dispatch(showLaunchRecipes(launch))).toBe(true);
    expect(search().lastSearchResult.map((recipe) => recipe.recipesId)).toEqual([41, 42]);
    // The offset equals the number of launch recipes, so fetchMoreRecipes would next ask from 2
    // and not fetch these two again.
    expect(search().offset).toBe(2);
  });

  test("a copy that holds results keeps them: the device's own search is newer than the page's", () => {
    const { store, search } = setUp();
    store.dispatch({ type: 'SET_SEARCH_RESULTS', recipes: [makeRecipe(7)] });
    expect(store.dispatch(showLaunchRecipes(launch))).toBe(false);
    expect(search().lastSearchResult.map((recipe) => recipe.recipesId)).toEqual([7]);
  });

  test("the device's own first search replaces them", async () => {
    const { store, search } = setUp({ 'recipes/search': ok({ recipes: [makeRecipe(9)] }) });
    store.dispatch(showLaunchRecipes(launch));
    await store.dispatch(fetchRecipes());
    expect(search().lastSearchResult.map((recipe) => recipe.recipesId)).toEqual([9]);
    // The launch recipes had set the offset to 2. The search resets it before adding its one
    // recipe; without the reset it would be 3 and the next page would skip results.
    expect(search().offset).toBe(1);
  });
});
