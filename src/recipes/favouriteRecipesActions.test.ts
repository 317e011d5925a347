// The service client loads first, so its table of re-fetch actions sees every action module.
import '../service/fetchAnswer';
import { createRecordingStore } from '../test/recordingStore';
import { installFakeService, noAnswer, settle, type FakeEntry } from '../test/fakeService';
import { fieldsSentTo, makeEntry, makeRecipe, ok, refused } from '../test/mealPlanFixtures';
import { userAuthSuccess } from '../service/userSlice';
import {
  getAllFavouriteRecipes,
  markRecipeFavourite,
  markRecipeUnfavourite,
  saveRecipe,
  setRecipeIsLikedProp,
  triggerRecipeActive,
  type RecipeSaveRequest,
} from './favouriteRecipesActions';
import { reducer } from './favouriteRecipesSlice';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
// saveRecipe and getAllFavouriteRecipes log their failures, and tests below provoke them on
// purpose; the mock keeps these out of the test output.
jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));

/**
 * Each test calls this for its own service, with answers keyed by path, and its own store signed
 * in as user 7. `sent` lists the fields of the requests made to one path; the expectations compare
 * them whole, so an unexpected extra field with a value fails too.
 */
function setUp(table: Record<string, FakeEntry> = {}) {
  const service = installFakeService(table);
  const { store } = createRecordingStore();
  store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
  return { store, service, sent: (path: string) => fieldsSentTo(service.requests, path) };
}

const SAVE = 'mealplans/saverecipetocurrent';
// Planned for 4 servings on 4 March, counting for the grocery list.
const planned = makeEntry(1, '2024-03-04', { recipesId: 42, servings: 4, isActive: true });
/**
 * The cases below rely on this recipe having no planDate, servings or isActive of its own.
 */
const searchResult = makeRecipe(43);
/**
 * Months count from 0, so 2 is March. The afternoon hour must leave no trace: march(6) is sent as
 * '2024-03-06'.
 */
const march = (day: number) => new Date(2024, 2, day, 15, 30);

describe('saveRecipe', () => {
  // Each row pairs a request with the exact fields it must produce. The day is `date` or else the
  // recipe's planDate; servings are the chosen ones unless missing or 0, so 0 falls back to the
  // planned 4; fromDate appears only when moving from a known day to a different one.
  test.each<[string, RecipeSaveRequest, Record<string, unknown>]>([
    [
      'copying a planned recipe to another day with 2 servings',
      { recipe: planned, date: march(6), servings: 2 },
      { planDate: '2024-03-06', recipes: [{ recipesId: 42, servings: 2, isActive: true }] },
    ],
    [
      'moving it to another day names the old day',
      { recipe: planned, date: march(6), servings: 2, isMoving: true },
      { planDate: '2024-03-06', recipes: [{ recipesId: 42, servings: 2, isActive: true }], fromDate: '2024-03-04' },
    ],
    [
      'moving it to its own day names no old day',
      { recipe: planned, date: march(4), isMoving: true },
      { planDate: '2024-03-04', recipes: [{ recipesId: 42, servings: 4, isActive: true }] },
    ],
    [
      'servings 0 keep the planned servings',
      { recipe: planned, date: march(5), servings: 0 },
      { planDate: '2024-03-05', recipes: [{ recipesId: 42, servings: 4, isActive: true }] },
    ],
    [
      'a search result gets no isActive, no servings of its own and no old day',
      { recipe: searchResult, date: march(9), isMoving: true },
      { planDate: '2024-03-09', recipes: [{ recipesId: 43 }] },
    ],
    [
      'a search result with chosen servings',
      { recipe: searchResult, date: march(9), servings: 3 },
      { planDate: '2024-03-09', recipes: [{ recipesId: 43, servings: 3 }] },
    ],
    [
      'a day given as a service date text',
      { recipe: searchResult, date: '2024-03-10' },
      { planDate: '2024-03-10', recipes: [{ recipesId: 43 }] },
    ],
    [
      'without a date the recipe stays on its own day',
      { recipe: { ...planned, isActive: false } },
      { planDate: '2024-03-04', recipes: [{ recipesId: 42, servings: 4, isActive: false }] },
    ],
  ])('%s', async (_name, request, expected) => {
    const { store, sent } = setUp({ [SAVE]: ok() });
    await store.dispatch(saveRecipe(request));
    // The action resolves without waiting for its request, so the answer and the step that follows
    // it are given time to finish inside this test.
    await settle();
    expect(sent(SAVE)).toEqual([expected]);
  });

  test('triggerRecipeActive flips only the flag and keeps the day and servings', async () => {
    const { store, sent } = setUp({ [SAVE]: ok() });
    await store.dispatch(triggerRecipeActive(planned));
    await settle();
    expect(sent(SAVE)).toEqual([{ planDate: '2024-03-04', recipes: [{ recipesId: 42, servings: 4, isActive: false }] }]);
    // The flag is flipped on a copy. `planned` is shared by the other tests, so a change made in
    // place would alter their expected fields.
    expect(planned.isActive).toBe(true);
  });

  test('it completes without waiting for an answer that never comes', async () => {
    // Fake timers, so the request's time-out does not outlive the test.
    jest.useFakeTimers();
    try {
      const { store, sent } = setUp({ [SAVE]: noAnswer() });
      await expect(store.dispatch(saveRecipe({ recipe: planned, date: march(6) }))).resolves.toBeUndefined();
      expect(sent(SAVE)).toHaveLength(1);
      // The request still counts as loading, which proves that the action resolved ahead of its
      // answer.
      expect(store.getState().api.loadingCount).toBe(1);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit fake timers; the
      // pending time-out is dropped before the real ones return.
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  test('a refused request does not fail the action', async () => {
    const { store, sent } = setUp({ [SAVE]: refused('No such day') });
    await expect(store.dispatch(saveRecipe({ recipe: planned, date: march(6) }))).resolves.toBeUndefined();
    await settle();
    expect(sent(SAVE)).toHaveLength(1);
    // A refusal ends the request as well, so the count must be back at 0 and not stay at 1.
    expect(store.getState().api.loadingCount).toBe(0);
  });

  test('a recipe with no day to go to sends nothing and completes', async () => {
    const { store, service } = setUp({ [SAVE]: ok() });
    // With neither a date nor a planDate, buildSaveRecipeRequest throws; saveRecipe catches that
    // and returns before any request is started.
    await expect(store.dispatch(saveRecipe({ recipe: searchResult }))).resolves.toBeUndefined();
    await settle();
    expect(service.requests).toEqual([]);
  });
});

describe('favourites and ratings', () => {
  // Each row holds a ready thunk, its path and its fields. Clearing a rating must send null
  // explicitly: toEqual would not accept a missing isLiked in its place.
  test.each([
    ['markRecipeFavourite', markRecipeFavourite(searchResult), 'userfavourites/save', { recipesId: 43 }],
    ['markRecipeUnfavourite', markRecipeUnfavourite(searchResult), 'userfavourites/delete', { recipesId: 43 }],
    ['a thumb up', setRecipeIsLikedProp(searchResult, true), 'recipes/rate', { recipesId: 43, isLiked: true }],
    ['clearing a rating', setRecipeIsLikedProp(searchResult, null), 'recipes/rate', { recipesId: 43, isLiked: null }],
  ])('%s sends its fields and says whether the service took it', async (_name, action, path, fields) => {
    const { store, service, sent } = setUp({ [path]: ok() });
    await expect(store.dispatch(action)).resolves.toBe(true);
    expect(sent(path)).toEqual([fields]);
    service.answer(path, refused('Refused'));
    // The same thunk is dispatched a second time; it keeps nothing from the first run, so the
    // changed answer alone turns the result to false.
    await expect(store.dispatch(action)).resolves.toBe(false);
  });

  test('getAllFavouriteRecipes replaces the list; a failure resolves false and keeps it', async () => {
    const { store, service } = setUp({ 'userfavourites/getall': ok({ favouriteRecipes: [makeRecipe(1), makeRecipe(2)] }) });
    await store.dispatch(getAllFavouriteRecipes('ignored'));
    expect(store.getState().favouriteRecipes.items.map((r) => r.recipesId)).toEqual([1, 2]);

    service.answer('userfavourites/getall', refused('Down'));
    await expect(store.dispatch(getAllFavouriteRecipes())).resolves.toBe(false);
    // A failed fetch returns before the list is dispatched, so both recipes of the first answer
    // remain.
    expect(store.getState().favouriteRecipes.items).toHaveLength(2);
  });

  test('an answer without a favourites list fails the fetch and keeps the list', async () => {
    const { store, service } = setUp({ 'userfavourites/getall': ok({ favouriteRecipes: [makeRecipe(1)] }) });
    await store.dispatch(getAllFavouriteRecipes());
    const before = store.getState().favouriteRecipes;
    // toBe compares identity: for an action type it does not handle, the reducer must hand back
    // the very same state object, not an equal copy.
    expect(reducer(before, { type: 'SET_LIST_ITEMS', items: [] } as never)).toBe(before);

    // The service accepts the request, but the list is a text. fetchAnswer has to report this as
    // not ok, since the action itself checks nothing more and would store the text as the items.
    service.answer('userfavourites/getall', ok({ favouriteRecipes: 'none' }));
    await expect(store.dispatch(getAllFavouriteRecipes())).resolves.toBe(false);
    expect(store.getState().favouriteRecipes).toBe(before);
  });
});
