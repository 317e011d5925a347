/**
 * @jest-environment node
 */
/*
 * The client's state modules against the real local service: the service runs in this process on
 * a database in memory, the client's requests reach it over loopback HTTP, and the real actions,
 * reducers and selectors read what it answers. The screens' own request builders are used where
 * they live in modules without drawing (prompts and dialogs are answered by the test).
 */
import { setSingleUserSetting, saveAllUserSettingsToAPI } from '../account/userSettingsActions';
import { addDeviceByEmail, getDevices, renameDeviceById } from '../account/userDevicesActions';
import { getEmails } from '../account/userEmailsActions';
import { showModal } from '../navigation';
import { deleteAllItems, getListItemsFromAPI, removeListItem, undoRemoveListItem } from '../lists/ingredientListsActions';
import { makeGetVisibleItems, SHOW_ALL_FAVOURITES, SHOW_ALL_FRIDGE, SHOW_ALL_GROCERY } from '../lists/ingredientListsSelectors';
import type { IngredientListItem } from '../lists/ingredientListsSlice';
import { getSupermarkets, saveSupermarketCredentialsRemotely } from '../lists/supermarketsActions';
import {
  getFilteredCountriesAsSelectableList,
  getFilteredSupermarketsAsSelectableList,
  getSelectedSupermarket,
} from '../lists/supermarketsSelectors';
import { promptAddItem, sendListByEmail } from '../lists/screens/listCommands';
import { changeQuantity, ingredientFields, toggleFavourite } from '../lists/screens/productCommands';
import { credentialsMessageOf, placeOrder, retryPendingOrder } from '../lists/screens/orderPlacement';
import { getDateFromDate, getFormattedForAPI } from '../ui/dates';
import {
  deleteCurrentItem,
  deleteFromMyPlans,
  emailCurrent,
  fetchMarketplaceItems,
  fetchMealPlanForNext7Days,
  fetchMealPlanForToday,
  fetchMyPlans,
  saveToMyPlans,
  toggleMarketplaceFilter,
  undoDeleteCurrentItem,
} from '../mealplan/mealPlanActions';
import { getSectionedItems, makeGetVisibleCurrentItems } from '../mealplan/mealPlanSelectors';
import type { PlanEntry } from '../mealplan/mealPlanSlice';
import { getDefaultMarketplaceFilters } from '../recipes/dietaryFilters';
import {
  getAllFavouriteRecipes,
  markRecipeFavourite,
  markRecipeUnfavourite,
  saveRecipe,
  setRecipeIsLikedProp,
  triggerRecipeActive,
} from '../recipes/favouriteRecipesActions';
import type { Recipe } from '../recipes/favouriteRecipesSlice';
import { deleteFilter, fetchRecipes, saveFilter, switchActiveFilter, triggerFilter } from '../recipes/searchActions';
import { defaultFilterTemplate } from '../recipes/searchSlice';
import { authenticate, getDeviceUUID } from '../service/authentication';
import { userAuthSuccess } from '../service/userSlice';
import type { AnswerOf, EndpointPath, RequestArgs } from '../service/endpoints';
import { fetchAnswer } from '../service/fetchAnswer';
import { reloadActions } from '../app/serviceWiring';
import { RELOAD_SOURCES } from '../../server/http/envelope';
import { log } from '../platform/log';
import { showMessage, showPrompt } from '../ui/messages';
import { sendListToEmail } from '../ui/utils';
import { createRecordingStore } from './recordingStore';
import { runLiveService } from './liveService';

// Jest lifts these mock calls above the imports, so the client's modules load with the mocks in
// place. The log becomes a recorder that takeFailures reads; without it no test could see a
// failure that an action only logs.
jest.mock('../platform/log', () => ({ log: jest.fn() }));
// Nothing is drawn and no prompt answers by itself. A test that needs an answer queues one with
// mockImplementationOnce before the step; otherwise onConfirmPress is not called and the prompting
// code sends nothing.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn(), showPrompt: jest.fn() }));
// dismissAllModals gives back a promise, so a caller that awaits it or chains on it keeps working.
// The other two return undefined.
jest.mock('../navigation', () => ({
  showModal: jest.fn(),
  dismissAllModals: jest.fn(async () => undefined),
  popScreen: jest.fn(),
}));
// sendListToEmail stays silent until a test hands it an implementation that passes on an address,
// as the last test does.
jest.mock('../ui/utils', () => ({ openURL: jest.fn(async () => undefined), sendListToEmail: jest.fn() }));

/**
 * These are the same mock functions the client's modules call; the casts only open their `mock`
 * records to the type checker.
 */
const shown = showMessage as jest.Mock;
const prompted = showPrompt as jest.Mock;
const logged = log as jest.Mock;

/**
 * One service, and so one database, serves all the tests here. What a test saves is still there
 * for the tests after it.
 */
const live = runLiveService('service-contract');

/**
 * The store is shared by all the tests too, and they depend on their written order: the first one
 * signs in, and the favourites test takes its recipe from the results the search test left. A
 * later test run alone would find an empty store.
 */
const recording = createRecordingStore();
const { store } = recording;
const dispatch = store.dispatch;
/**
 * Reads the store afresh at each call. A state object kept in a variable, like `s` in the first
 * test, shows only the moment it was taken.
 */
const state = () => store.getState();

/** A request as a screen sends it: resolves with the checked answer; a failed one fails the step. */
async function request<P extends EndpointPath>(path: P, ...args: RequestArgs<P>): Promise<AnswerOf<P>> {
  // A failure arrives as a value with `ok` false, a kind and a text. Throwing here stops the step
  // with the path in the message, where it would otherwise go on without an answer.
  const result = await dispatch(fetchAnswer(path, ...args));
  if (!result.ok) throw new Error(`${path} failed (${result.kind}): ${result.text}`);
  return result.answer;
}

/** Waits until no request is in flight and no reload is pending (the reloads start without waiting). */
async function settled(): Promise<void> {
  // The loop gives up after 400 rounds of at least 5 ms each, so a request that hangs or a reload
  // that keeps repeating ends in the error below after two seconds or more.
  for (let round = 0; round < 400; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Both parts are needed: the counter knows the requests already sent, while the pending
    // sources are reloads that have been named but may not have sent anything yet.
    if (live.inFlight() === 0 && state().api.pendingReloadSources.length === 0) {
      // One quiet moment may be the gap between an answer and the request that follows from it, so
      // the quiet has to hold for a second look 5 ms later.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (live.inFlight() === 0 && state().api.pendingReloadSources.length === 0) return;
    }
  }
  throw new Error('requests did not settle');
}

/** The texts shown to the user and the log lines since the last check, then forgotten. */
function takeShown(): string[] {
  // A message without a subtitle counts as an empty text and is not dropped, so a check against an
  // empty list still notices it. Clearing the mock makes each check cover only the messages since
  // the one before.
  const texts = shown.mock.calls.map(([record]) => String(record?.subtitle ?? ''));
  shown.mockClear();
  return texts;
}
/** Log lines that tell of a failure: a refused request, a reducer that refused an answer. */
function takeFailures(): string[] {
  // Each call becomes one line, its arguments joined by spaces. Errors are turned into their
  // message first, because JSON.stringify would give `{}` for them: a text 'Saving failed' with an
  // error 'boom' reads 'Saving failed boom'. The filter then keeps lines with fail, refused or not
  // found in any letter case.
  const lines = logged.mock.calls
    .map((args) =>
      args.map((a: unknown) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
    )
    .filter((line) => /fail|refused|not found/i.test(line));
  logged.mockClear();
  return lines;
}

/** Runs a step and checks that nothing failed on the way (but the expected failures) and the data has settled. */
async function clean<T>(step: () => T | Promise<T>, expectedFailures: RegExp[] = []): Promise<T> {
  // The order matters: the log is read only after the data has settled, so failures in the reloads
  // that a step sets off are caught as well. The step's own result is handed back for the caller
  // to check.
  const result = await step();
  await settled();
  // An expected pattern allows a failure but does not demand it. A test that needs the failure to
  // happen must prove it another way, such as by the message shown or the modal opened.
  expect(takeFailures().filter((line) => !expectedFailures.some((pattern) => pattern.test(line)))).toEqual([]);
  return result;
}

/**
 * Worked out once, when the module loads. The plan dates below are compared with it as strings by
 * `>=`, which relies on the API's format sorting in date order.
 */
const today = getFormattedForAPI(new Date());
const isText = (value: unknown) => typeof value === 'string';
/**
 * Accepts whole numbers from 1 up; 0, 1.5, NaN and the string '7' are refused.
 */
const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * Each list gets a selector of its own, called throughout with the same filter constant, so no
 * selector has to switch between lists.
 */
const groceryItems = makeGetVisibleItems();
const fridgeItems = makeGetVisibleItems();
const favouriteItems = makeGetVisibleItems();
const visiblePlan = makeGetVisibleCurrentItems();

function expectListEntry(entry: IngredientListItem) {
  // Further fields are allowed, but those named must be present with these types. `_isVisible:
  // true` means that an entry that is struck and still held in the slice fails, so this suits
  // lists without pending removals.
  expect(entry).toEqual(
    expect.objectContaining({
      shoppingListsDetailsId: expect.any(Number),
      types: expect.any(Array),
      ingredientName: expect.any(String),
      ingredientsId: expect.any(Number),
      inrecipes: expect.any(Array),
      isInFridge: expect.any(Boolean),
      _isVisible: true,
    }),
  );
  const product = entry.matchedProduct;
  // An entry may have no product at all or an empty object in its place; both pass. Once the
  // object holds anything, all the fields below are required.
  if (product && Object.keys(product).length > 0) {
    expect(product).toEqual(
      expect.objectContaining({
        supermarketProductsId: expect.any(Number),
        supermarketsId: expect.any(Number),
        productName: expect.any(String),
        productPrice: expect.any(Number),
        currency: expect.any(String),
        quantity: expect.any(Number),
      }),
    );
  }
}

function expectRecipe(recipe: Recipe) {
  expect(isId(recipe.recipesId)).toBe(true);
  expect(isText(recipe.recipeNameEn)).toBe(true);
  expect(isText(recipe.imageFilename)).toBe(true);
  expect(typeof recipe.pantryCount).toBe('number');
  expect(typeof recipe.isFavourite).toBe('boolean');
  // The rating has three states, with null for no rating. A missing field is undefined and fails.
  expect([true, false, null]).toContain(recipe.isLiked);
  expect(Array.isArray(recipe.recipeTags)).toBe(true);
  // Without ingredientLines the expression is undefined and the check fails, while an empty list
  // passes.
  expect(recipe.ingredientLines?.every((line) => isText(line.title))).toBe(true);
}

describe('the client against the local service', () => {
  // Keeps console output out of the test report. Spying on a method that is already spied on gives
  // the same spy back, so repeating this before each test adds no layers.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Has to run first: this sign-in gives the store the user and the data that the following tests
  // start from.
  test('authentication fills every slice with records the selectors read', async () => {
    await clean(() => dispatch(authenticate()));
    expect(takeShown()).toEqual([]);
    const s = state();
    expect(isId(s.user.usersId)).toBe(true);
    expect(isText(s.user.userToken)).toBe(true);

    // Only the type is checked, so a setting not yet filled in passes as an empty text. The
    // country code below must really be filled, with two capital letters.
    for (const name of ['firstName', 'lastName', 'emailId', 'countryCode', 'birthdate'] as const) {
      expect(isText(s.userSettings[name].value)).toBe(true);
    }
    expect(s.userSettings.countryCode.value).toMatch(/^[A-Z]{2}$/);

    // The array is compared as a whole, so exactly one device is expected, and it is the current
    // one.
    expect(s.userDevices).toEqual([
      expect.objectContaining({
        deviceId: expect.any(Number),
        deviceName: 'Test Phone',
        userDeviceName: '',
        isCurrentDevice: true,
      }),
    ]);
    expect(Array.isArray(s.userEmails)).toBe(true);

    expect(s.mealPlan.current.beginDate).toBe(today);
    // The loop below would pass without checking anything if the plan were empty, so entries are
    // demanded first.
    expect(s.mealPlan.current.items.length).toBeGreaterThan(0);
    for (const entry of s.mealPlan.current.items) {
      expectRecipe(entry);
      expect(entry.userMealPlansId).toEqual(expect.any(Number));
      expect(entry.planDate >= today).toBe(true);
      expect(typeof entry.servings).toBe('number');
      expect(typeof entry.isActive).toBe('boolean');
    }
    // One header is expected for each day, in the order in which the days first appear among the
    // entries, because a Set keeps insertion order. Entries on days A, A, B must give the headers
    // A, B.
    expect(getSectionedItems(s).map((section) => section.header)).toEqual([
      ...new Set(s.mealPlan.current.items.map((e) => e.planDate)),
    ]);
    expect(Array.isArray(s.mealPlan.myPlans.items)).toBe(true);
    expect(Array.isArray(s.search.savedFilters)).toBe(true);

    expect(s.ingredientLists.items.length).toBeGreaterThan(0);
    s.ingredientLists.items.forEach(expectListEntry);
    expect(groceryItems(s, SHOW_ALL_GROCERY).length).toBeGreaterThan(0);
    expect(fridgeItems(s, SHOW_ALL_FRIDGE).length).toBeGreaterThan(0);
    expect(favouriteItems(s, SHOW_ALL_FAVOURITES).length).toBeGreaterThan(0);

    const supermarkets = getFilteredSupermarketsAsSelectableList(s);
    expect(supermarkets.length).toBeGreaterThan(0);
    // Exactly one supermarket is selected. The order test relies on that when it reads the
    // selected one without a check for undefined.
    expect(supermarkets.filter((o) => o.selected)).toHaveLength(1);
    expect(
      s.supermarkets.every((m) => isId(m.supermarketsId) && isText(m.name) && isText(m.displayName) && isText(m.logoImage)),
    ).toBe(true);
    const countries = getFilteredCountriesAsSelectableList(s);
    expect(countries.filter((o) => o.selected)).toHaveLength(1);
    expect(s.countries.every((c) => isText(c.countryName) && /^[A-Z]{2}$/.test(c.countryCode))).toBe(true);
    expect(Array.isArray(s.favouriteRecipes.items)).toBe(true);
  });

  test('every reload source fetches and fills its slice again', async () => {
    // The client must have an action for each source the service can name, and no others. Both
    // lists are sorted since order does not matter here, and the copies keep sort from rearranging
    // the service's own array.
    expect(Object.keys(reloadActions).sort()).toEqual([...RELOAD_SOURCES].sort());
    for (const [name, action] of Object.entries(reloadActions)) {
      // Forgetting the earlier actions ties the types read below to this one source.
      recording.clear();
      await clean(() => dispatch(action(true)));
      // Fails when the action dispatched nothing that starts with SET_, for then both sides are
      // the name with an empty list. The name is included so that the failure report tells which
      // source it was.
      expect([name, recording.types().filter((type) => type.startsWith('SET_'))]).not.toEqual([name, []]);
    }
    expect(takeShown()).toEqual([]);
  });

  test('a recipe found by search is planned on a day, struck with undo, and moves the grocery list', async () => {
    await clean(() => dispatch(fetchRecipes()));
    const results = state().search.lastSearchResult;
    expect(results.length).toBeGreaterThan(0);
    results.forEach(expectRecipe);
    // The offset counts the results already loaded: after 20 recipes on the first fetch it stands
    // at 20, where the next page would begin.
    expect(state().search.offset).toBe(results.length);

    // Choosing a recipe that is not in the plan yet lets the later lookups by recipesId find only
    // the entry made in this test.
    const planned = new Set(state().mealPlan.current.items.map((e) => e.recipesId));
    const recipe = results.find((r) => !planned.has(r.recipesId))!;
    const day = getFormattedForAPI(getDateFromDate(new Date(), 2));
    const groceryBefore = groceryItems(state(), SHOW_ALL_GROCERY).map((e) => e.shoppingListsDetailsId);

    await clean(() => dispatch(saveRecipe({ recipe, date: day, servings: 3 })));
    const entry = state().mealPlan.current.items.find((e) => e.recipesId === recipe.recipesId && e.planDate === day);
    expect(entry).toEqual(expect.objectContaining({ servings: 3, isActive: true, _isVisible: true }));
    const grocery = groceryItems(state(), SHOW_ALL_GROCERY);
    // Grocery entries carry the names of the recipes that need them in `inrecipes`, so the planned
    // recipe must turn up in at least one. The next check, on the ids, shows that the list itself
    // has changed.
    expect(grocery.some((e) => e.inrecipes?.includes(recipe.recipeNameEn!))).toBe(true);
    expect(grocery.map((e) => e.shoppingListsDetailsId)).not.toEqual(groceryBefore);

    // Moving the entry to the next day.
    const nextDay = getFormattedForAPI(getDateFromDate(new Date(), 3));
    await clean(() => dispatch(saveRecipe({ recipe: entry!, date: nextDay, isMoving: true })));
    const moved = state().mealPlan.current.items.filter((e) => e.recipesId === recipe.recipesId);
    // Comparing the full list of dates proves two things at once: the entry has arrived on the new
    // day, and no copy stayed on the old one.
    expect(moved.map((e) => e.planDate)).toEqual([nextDay]);

    // Taking the entry off the grocery list keeps it on its day, once.
    await clean(() => dispatch(triggerRecipeActive(moved[0])));
    const inactive = state().mealPlan.current.items.filter((e) => e.recipesId === recipe.recipesId);
    // Although the move passed no servings, the 3 from the first save must still be there, now
    // with the entry inactive.
    expect(inactive.map((e) => [e.planDate, e.isActive, e.servings])).toEqual([[nextDay, false, 3]]);
    expect(groceryItems(state(), SHOW_ALL_GROCERY).some((e) => e.inrecipes?.includes(recipe.recipeNameEn!))).toBe(false);
    // Switches the recipe back on, handing over the entry as it stands now, inactive, and not the
    // earlier record that still says active. The strike below then starts from an active entry.
    await clean(() => dispatch(triggerRecipeActive(inactive[0])));

    const struck = state().mealPlan.current.items.find((e) => e.recipesId === recipe.recipesId) as PlanEntry;
    expect(await clean(() => dispatch(deleteCurrentItem(struck)))).toBe(true);
    // A struck entry may remain in the slice with `_isVisible` false, so the check looks for a
    // visible one and not for any entry at all.
    expect(state().mealPlan.current.items.some((e) => e.recipesId === recipe.recipesId && e._isVisible)).toBe(false);
    // The undo receives the same record that was struck, and the recipe has to come back on the
    // day it was moved to.
    expect(await clean(() => dispatch(undoDeleteCurrentItem(struck)))).toBe(true);
    expect(visiblePlan(state()).some((e) => e.recipesId === recipe.recipesId && e.planDate === nextDay)).toBe(true);
    expect(takeShown()).toEqual([]);
  });

  test('the window moves by a week and back to today', async () => {
    await clean(() => dispatch(fetchMealPlanForNext7Days()));
    expect(state().mealPlan.current.beginDate).toBe(getFormattedForAPI(getDateFromDate(new Date(), 7)));
    // With no plan in that week the loop checks nothing, and that is accepted; the start of the
    // window has been checked above.
    state().mealPlan.current.items.forEach((e) => expect(e.planDate >= state().mealPlan.current.beginDate!).toBe(true));
    // Going back also matters for later tests: the last one takes a plan in from tomorrow and
    // looks for its recipes in the current window.
    await clean(() => dispatch(fetchMealPlanForToday()));
    expect(state().mealPlan.current.beginDate).toBe(today);
  });

  test('plans are saved, listed, sent, found in the marketplace and deleted', async () => {
    await clean(() =>
      dispatch(saveToMyPlans({ mealPlanName: 'Contract week', description: 'Two weeks', isPublic: true, beginDate: today })),
    );
    const mine = state().mealPlan.myPlans.items.find((p) => p.mealPlanName === 'Contract week');
    expect(mine).toEqual(expect.objectContaining({ mealPlansId: expect.any(Number), isPublic: true }));
    expect(takeShown()).toEqual([]);

    await clean(() => dispatch(emailCurrent(today, 'friend@example.com')));
    // Sending to a new address also adds it to the known addresses. The reload that brings it in
    // is covered by the wait in `clean`.
    expect(state().userEmails).toContain('friend@example.com');
    expect(takeShown()).toEqual(['Your meal plan has been sent to friend@example.com.']);

    await clean(() => dispatch(fetchMarketplaceItems()));
    const market = state().mealPlan.marketplace;
    expect(market.items.length).toBeGreaterThan(0);
    expect(market.items.every((p) => isId(p.mealPlansId) && isText(p.mealPlanName))).toBe(true);
    expect(market.offset).toBe(market.items.length);
    const vegan = getDefaultMarketplaceFilters().find((f) => f.value === 'isVegan')!;
    // The filter stays on after this test. The last test passes the same value to
    // toggleMarketplaceFilter again before it picks a plan.
    await clean(() => dispatch(toggleMarketplaceFilter(vegan)));
    expect(state().mealPlan.marketplace.filters.find((f) => f.value === 'isVegan')?.selected).toBe(true);

    // A plan's details as the details screen asks for them, and taking it into the current plan.
    const details = (await clean(() => request('mealplans/getdetails', { mealPlansId: mine!.mealPlansId }))) as {
      mealPlanDetails?: { recipes?: unknown[] };
    };
    // If the details are missing, the optional chain gives undefined and the check fails with a
    // plain report instead of a TypeError.
    expect(Array.isArray(details.mealPlanDetails?.recipes)).toBe(true);

    await clean(() => dispatch(deleteFromMyPlans(mine!)));
    expect(state().mealPlan.myPlans.items.some((p) => p.mealPlansId === mine!.mealPlansId)).toBe(false);
    await clean(() => dispatch(fetchMyPlans()));
    expect(takeShown()).toEqual([]);
  });

  test('favourites and ratings show in favourites and search results', async () => {
    // Taken from the results left by the search test. The record is not refreshed later on, so the
    // checks look the recipe up again in the store by its id.
    const recipe = state().search.lastSearchResult[0];
    await clean(() => dispatch(markRecipeFavourite(recipe)));
    const favourite = state().favouriteRecipes.items.find((r) => r.recipesId === recipe.recipesId);
    expect(favourite).toBeDefined();
    expectRecipe(favourite!);
    // The same recipe sits in two slices, and marking it must reach both the favourites and the
    // search results.
    expect(state().search.lastSearchResult.find((r) => r.recipesId === recipe.recipesId)?.isFavourite).toBe(true);

    await clean(() => dispatch(setRecipeIsLikedProp(recipe, false)));
    expect(state().favouriteRecipes.items.find((r) => r.recipesId === recipe.recipesId)?.isLiked).toBe(false);
    await clean(() => dispatch(setRecipeIsLikedProp(recipe, null)));
    // toBe(null) tells a cleared rating from a recipe that is not found, which would give
    // undefined. The same holds for the false above.
    expect(state().search.lastSearchResult.find((r) => r.recipesId === recipe.recipesId)?.isLiked).toBe(null);

    await clean(() => dispatch(markRecipeUnfavourite(recipe)));
    expect(state().favouriteRecipes.items.some((r) => r.recipesId === recipe.recipesId)).toBe(false);
    await clean(() => dispatch(getAllFavouriteRecipes()));
    expect(takeShown()).toEqual([]);
  });

  test('a filter is saved, chosen, updated and deleted', async () => {
    const vegetarian = defaultFilterTemplate.dietary.find((o) => o.value === 'isVegetarian')!;
    const march = defaultFilterTemplate.seasonal.find((o) => o.value === 'isMarch')!;
    await clean(() => dispatch(triggerFilter(vegetarian, 'dietary')));
    await clean(() => dispatch(triggerFilter(march, 'seasonal')));
    await clean(() => dispatch(saveFilter('Green')));
    const saved = state().search.savedFilters.find((f) => f.filterName === 'Green');
    // A saved filter holds the values of the chosen options, grouped, and not the option objects.
    // A group without a choice is an empty list.
    expect(saved).toEqual(
      expect.objectContaining({
        filtersId: expect.any(Number),
        dietary: ['isVegetarian'],
        seasonal: ['isMarch'],
        intolerants: [],
      }),
    );

    await clean(() => dispatch(switchActiveFilter(saved!)));
    // Choosing a saved filter goes the other way: its stored values become `selected` marks on the
    // full set of options.
    expect(state().search.activeFilter.dietary.find((o) => o.value === 'isVegetarian')?.selected).toBe(true);
    expect(state().search.lastSearchResult.every((r) => Array.isArray(r.recipeTags))).toBe(true);

    const before = state().search.savedFilters.length;
    // With an id the save replaces the filter of that id instead of adding one. If there were 2
    // filters before, there are still 2 here, and 1 after the delete below.
    await clean(() => dispatch(saveFilter('Greener', saved!.filtersId)));
    expect(
      state()
        .search.savedFilters.filter((f) => f.filtersId === saved!.filtersId)
        .map((f) => f.filterName),
    ).toEqual(['Greener']);
    expect(state().search.savedFilters).toHaveLength(before);
    await clean(() => dispatch(deleteFilter(saved!)));
    expect(state().search.savedFilters.some((f) => f.filtersId === saved!.filtersId)).toBe(false);
    expect(state().search.savedFilters).toHaveLength(before - 1);
    expect(takeShown()).toEqual([]);
  });

  test('a grocery entry is struck and taken back; the fridge list takes and renames an entry', async () => {
    const entry = groceryItems(state(), SHOW_ALL_GROCERY)[0];
    expect(await clean(() => dispatch(removeListItem(entry)))).toBe(true);
    expect(groceryItems(state(), SHOW_ALL_GROCERY).some((e) => e.shoppingListsDetailsId === entry.shoppingListsDetailsId)).toBe(
      false,
    );
    expect(await clean(() => dispatch(undoRemoveListItem(entry)))).toBe(true);
    // Looked up by name and not by id, so the check holds even if the entry comes back under
    // another shoppingListsDetailsId.
    expect(groceryItems(state(), SHOW_ALL_GROCERY).some((e) => e.ingredientName === entry.ingredientName)).toBe(true);

    // The fridge screen's own prompt, answered with a name.
    prompted.mockImplementationOnce(({ onConfirmPress }) => onConfirmPress('Capers'));
    // The answer queued above calls onConfirmPress at once, as if the user had typed the name. It
    // serves a single prompt; the next one needs its own.
    await clean(() => promptAddItem(dispatch, 'fridge', 'Add ingredient', 'Ingredient name'));
    // The match is loose, so the service may store the name in another case or form. After the
    // rename the exact text is required.
    const capers = fridgeItems(state(), SHOW_ALL_FRIDGE).find((e) => e.ingredientName.toLowerCase().includes('caper'));
    expect(capers).toBeDefined();
    expectListEntry(capers!);

    // The rename of the fridge screen sends these fields.
    await clean(() =>
      request('grocerylist/edititem', { shoppingListsDetailsId: capers!.shoppingListsDetailsId, itemName: 'Pickled capers' }),
    );
    expect(fridgeItems(state(), SHOW_ALL_FRIDGE).some((e) => e.ingredientName === 'Pickled capers')).toBe(true);
    expect(takeShown()).toEqual([]);
  });

  test('a product is chosen, its quantity changed and it is made a favourite', async () => {
    // Entries with ingredientsId 1 are left out because own items share that id, as the next test
    // shows, and the lookups below go by ingredientsId. The `in` test rules out an empty product
    // object.
    const entry = groceryItems(state(), SHOW_ALL_GROCERY).find(
      (e) => e.ingredientsId !== 1 && e.matchedProduct && 'supermarketProductsId' in e.matchedProduct,
    )!;
    expect(entry).toBeDefined();
    // The product list of an entry, as the products screen asks for it.
    const reply = (await clean(() =>
      request('grocerylist/getproducts', { offset: 0, limit: 20, ingredientsId: entry.ingredientsId }),
    )) as {
      products?: Record<string, unknown>[];
    };
    expect(reply.products!.length).toBeGreaterThan(0);
    // Prefers a product that is not selected, so that choosing it changes something. If all of
    // them are selected, the first one has to do.
    const other = reply.products!.find((p) => p.isSelected !== true) ?? reply.products![0];
    await clean(() =>
      request('orderdelivery/chooseproduct', { supermarketProductsId: other.supermarketProductsId, ...ingredientFields(entry) }),
    );
    const chosen = groceryItems(state(), SHOW_ALL_GROCERY).find((e) => e.ingredientsId === entry.ingredientsId)!;
    expect(chosen.matchedProduct).toEqual(expect.objectContaining({ supermarketProductsId: other.supermarketProductsId }));

    prompted.mockImplementationOnce(({ onConfirmPress }) => onConfirmPress('4'));
    await clean(() => changeQuantity(dispatch, chosen));
    const changed = groceryItems(state(), SHOW_ALL_GROCERY).find((e) => e.ingredientsId === entry.ingredientsId)!;
    // The prompt delivers the text '4', while the store must hold the number 4; a string would
    // fail here.
    expect(changed.matchedProduct).toEqual(expect.objectContaining({ quantity: 4 }));

    const search = (await clean(() =>
      request('supermarkets/productsearch', { offset: 0, limit: 20, searchValue: changed.ingredientName }),
    )) as {
      products?: unknown[];
    };
    expect(Array.isArray(search.products)).toBe(true);

    // An entry that is already a favourite skips this block, since the block ends by expecting the
    // toggle to have put it among the favourites.
    if (!(changed.types ?? []).includes('favourites')) {
      // This only opens a question through showMessage; the change runs when the first button is
      // pressed. The question is then cleared so that the closing takeShown does not report it.
      toggleFavourite(dispatch, changed);
      const confirm = shown.mock.calls[shown.mock.calls.length - 1][0].buttons[0];
      shown.mockClear();
      await clean(() => confirm.onPress());
      expect(favouriteItems(state(), SHOW_ALL_FAVOURITES).some((e) => e.ingredientsId === entry.ingredientsId)).toBe(true);
    }
    // Favourites back onto the grocery list, as the favourites screen sends them.
    const ids = favouriteItems(state(), SHOW_ALL_FAVOURITES).map((e) => e.shoppingListsDetailsId);
    await clean(() => request('grocerylist/addfavouritestolist', { shoppingListsDetailsIds: ids }));
    expect(takeShown()).toEqual([]);
  });

  test('an own item gets a product of its own', async () => {
    prompted.mockImplementationOnce(({ onConfirmPress }) => onConfirmPress('Grandma quince relish'));
    await clean(() => promptAddItem(dispatch, 'grocery', 'Add item', 'Item name'));
    const own = groceryItems(state(), SHOW_ALL_GROCERY).find((e) => e.ingredientName === 'Grandma quince relish')!;
    // An own item has the shared ingredientsId 1 and is told apart by customIngredientId. That is
    // why the lookups below use shoppingListsDetailsId.
    expect(own).toEqual(expect.objectContaining({ ingredientsId: 1, customIngredientId: expect.any(Number) }));
    const search = (await clean(() =>
      request('supermarkets/productsearch', { offset: 0, limit: 20, searchValue: 'tomato' }),
    )) as {
      products: Record<string, unknown>[];
    };
    expect(search.products.length).toBeGreaterThan(0);
    await clean(() =>
      request('orderdelivery/chooseproduct', {
        supermarketProductsId: search.products[0].supermarketProductsId,
        ...ingredientFields(own),
      }),
    );
    const matched = groceryItems(state(), SHOW_ALL_GROCERY).find((e) => e.shoppingListsDetailsId === own.shoppingListsDetailsId)!;
    expect(matched.matchedProduct).toEqual(
      expect.objectContaining({ supermarketProductsId: search.products[0].supermarketProductsId }),
    );
    prompted.mockImplementationOnce(({ onConfirmPress }) => onConfirmPress('2'));
    await clean(() => changeQuantity(dispatch, matched));
    const counted = groceryItems(state(), SHOW_ALL_GROCERY).find((e) => e.shoppingListsDetailsId === own.shoppingListsDetailsId)!;
    expect(counted.matchedProduct).toEqual(expect.objectContaining({ quantity: 2 }));
    expect(takeShown()).toEqual([]);
  });

  test('a refused token brings a new authentication that fills the store again', async () => {
    const { usersId } = state().user;
    // Only the token in the store is replaced; the user id stays. The service therefore refuses
    // the next request while the client still knows who it is.
    dispatch(userAuthSuccess({ usersId: usersId!, userToken: 'no-longer-valid' }));
    await clean(
      () => dispatch(getDevices()),
      [/^----- request failed \(unauthorised\) -----\nUser is not authenticated/, /^Loading the connected devices failed/],
    );
    expect(takeShown()).toEqual(['User is not authenticated. Trying to authenticate automatically. Please hold on.']);
    // The same user must come back with a new token. A changed id would mean that a new account
    // had been made.
    expect(state().user.usersId).toBe(usersId);
    expect(state().user.userToken).not.toBe('no-longer-valid');
    await clean(() => dispatch(getDevices()));
    // Authenticating again must not register this phone a second time.
    expect(state().userDevices).toHaveLength(1);
  });

  test('settings are saved and come back with the next authentication', async () => {
    dispatch(setSingleUserSetting('firstName', { value: 'Ada', isTouched: true }));
    dispatch(setSingleUserSetting('emailId', { value: 'ada@example.com', isTouched: true }));
    await clean(() => dispatch(saveAllUserSettingsToAPI()));
    expect(takeShown()).toEqual(['Your settings have been saved.']);
    expect(state().userEmails[0]).toBe('ada@example.com');

    const other = state().supermarkets.find((m) => m.isSelected !== true)!;
    await clean(() => request('useraccount/changeaccountdetails', { supermarketsId: other.supermarketsId, isSilent: true }));
    // No action here sets the supermarket. The new selection has to arrive through what follows
    // the request, which `clean` waits for.
    expect(getSelectedSupermarket(state().supermarkets)?.supermarketsId).toBe(other.supermarketsId);

    // Authenticating again reads the settings back from the service, so the checks below do not
    // merely see the values typed into the store above.
    await clean(() => dispatch(authenticate()));
    expect(state().userSettings.firstName.value).toBe('Ada');
    expect(state().userSettings.emailId.value).toBe('ada@example.com');
    expect(takeShown()).toEqual([]);
  });

  test('a device is renamed, another is asked to join, and the push token is kept', async () => {
    const device = state().userDevices[0];
    await clean(() => dispatch(renameDeviceById(device.deviceId, 'Kitchen')));
    expect(state().userDevices[0].userDeviceName).toBe('Kitchen');
    // The first check could be met by the store alone; fetching the devices again shows that the
    // service kept the name.
    await clean(() => dispatch(getDevices()));
    expect(state().userDevices[0].userDeviceName).toBe('Kitchen');

    await clean(() => dispatch(addDeviceByEmail('someone@example.com')));
    expect(takeShown()).toEqual([expect.stringContaining('someone@example.com')]);
    await clean(() => request('useraccess/upserttoken', { uuid: getDeviceUUID(), pushToken: 'push-token' }));
    await clean(() => dispatch(getEmails()));
    expect(takeShown()).toEqual([]);
  });

  test('an order without a login asks for one, and with it fills the trolley', async () => {
    await clean(() => dispatch(getSupermarkets()));
    const supermarket = getSelectedSupermarket(state().supermarkets)!;
    // The mock gathers calls over the whole run, so it is cleared for the count of one below to
    // concern this order only.
    (showModal as jest.Mock).mockClear();
    await clean(
      () => dispatch(placeOrder()),
      [/^----- request failed \(refused\) -----\nPlease log in to your/, /^Placing the order failed: refused$/],
    );
    expect(showModal).toHaveBeenCalledTimes(1);
    // The third argument holds the props for the login screen: the supermarket concerned and the
    // reason for the refusal.
    const login = (showModal as jest.Mock).mock.calls[0][2];
    expect(login).toEqual({ supermarketsId: supermarket.supermarketsId, responseCode: 'CREDENTIALS_MISSING' });
    expect(credentialsMessageOf(login.responseCode)).toMatch(/^Please log in to your supermarket account/);
    expect(takeShown()).toEqual([]);

    const demo: Record<string, [string, string]> = {
      1: ['demo@larder.example', 'larder-demo'],
      2: ['demo@hollowoak.example', 'oak-demo'],
      3: ['demo@versland.example', 'versland-demo'],
    };
    // The record's keys are strings, hence the conversion. Which login is needed depends on the
    // supermarket the settings test switched to, and an id without an entry would make the
    // destructuring throw.
    const [username, password] = demo[String(supermarket.supermarketsId)];
    await clean(() => dispatch(saveSupermarketCredentialsRemotely(supermarket.supermarketsId, username, password)));
    // The login has to be stored before the retry, because the order was refused for the lack of
    // it.
    await clean(() => dispatch(retryPendingOrder()));
    // Searches the records themselves, since takeShown keeps only subtitles and the title is
    // needed here. Other messages may appear beside it, and all are cleared by hand afterwards.
    const success = shown.mock.calls.map(([record]) => record).find((record) => record.title === 'Success');
    expect(success?.subtitle).toContain(supermarket.name);
    shown.mockClear();
  });

  test('a marketplace plan is taken into the current plan; a list is sent and cleared', async () => {
    await clean(() => dispatch(toggleMarketplaceFilter({ value: 'isVegan', text: '', selected: true })));
    const plan = state().mealPlan.marketplace.items[0];
    const details = (await clean(() =>
      request('mealplans/getdetails', { mealPlansId: plan.mealPlansId, isFromMarketPlace: true }),
    )) as unknown as { mealPlanDetails: { recipes: Recipe[] } };
    details.mealPlanDetails.recipes.forEach(expectRecipe);
    const begin = getFormattedForAPI(getDateFromDate(new Date(), 1));
    await clean(() => request('mealplans/select', { mealPlansId: plan.mealPlansId, beginDate: begin }));
    const planned = new Set(state().mealPlan.current.items.map((e) => e.recipesId));
    // Each recipe of the chosen plan must now be in the current plan; recipes that were planned
    // before may stand beside them.
    expect(details.mealPlanDetails.recipes.every((r) => planned.has(r.recipesId))).toBe(true);

    // Stands in for the address dialog and picks a new address straight away, ignoring the known
    // ones it is offered.
    (sendListToEmail as jest.Mock).mockImplementationOnce((_emails: string[], send: (emailId: string) => void) =>
      send('shop@example.com'),
    );
    await clean(() => sendListByEmail(dispatch, 'grocery', state().userEmails, groceryItems(state(), SHOW_ALL_GROCERY).length));
    expect(takeShown()).toEqual(['Your grocery list has been sent to shop@example.com.']);
    expect(state().userEmails).toContain('shop@example.com');

    await clean(() => dispatch(deleteAllItems('fridge')));
    expect(fridgeItems(state(), SHOW_ALL_FRIDGE)).toEqual([]);
    // The list is fetched anew before the shape check, because expectListEntry accepts visible
    // entries only. It also shows that clearing the fridge left well-formed entries in the other
    // lists.
    await clean(() => dispatch(getListItemsFromAPI()));
    state().ingredientLists.items.forEach(expectListEntry);
    expect(takeShown()).toEqual([]);
  });
});
