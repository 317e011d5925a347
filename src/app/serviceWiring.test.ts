/*
 * Answers are checked once, when they arrive: a re-fetch whose answer is malformed is a failed
 * request (shown, "REQUEST_ERROR" without "REQUEST_SUCCESS") and its slice keeps what it held;
 * a sound answer still fills the slice.
 */
import { showMessage } from '../ui/messages';
import { installFakeService, knockKnockAnswer } from '../test/fakeService';
import { countryList, listEntries, product, supermarketList } from '../test/listFixtures';
import { currentPlan, currentPlanAnswer, makeEntry, makePlan, makeRecipe } from '../test/mealPlanFixtures';
import { createRecordingStore } from '../test/recordingStore';
import type { RootState } from './store/rootReducer';
import { authenticate } from '../service/authentication';
import { userAuthSuccess } from '../service/userSlice';
import { reloadActions } from './serviceWiring';
import { getIngredientProducts } from '../lists/productRequests';

// Jest's transform lifts this call above the imports, so `serviceWiring` gets the fake as well.
// The factory supplies `showMessage` alone; a test that reaches `withdrawText` must add
// `withdrawMessage` here.
jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));

const shown = showMessage as jest.Mock;
/**
 * The envelope of a successful answer. The fields are spread last, so a `status` among them would
 * win.
 */
const ok = (fields: Record<string, unknown>) => ({ status: true, ...fields });
const [eggs, milk] = listEntries();
const devices = [{ deviceId: 'a', userDeviceName: '', deviceName: 'Pixel' }];

/**
 * A tuple, so `test.each` can put `what` in the title through `%s`. `source` accepts any string
 * because `reloadActions` is typed as a `Record<string, ...>`; a misspelled name shows up only
 * when its row runs.
 */
type Row = [
  what: string,
  source: keyof typeof reloadActions,
  path: string,
  sound: Record<string, unknown>,
  malformed: Record<string, unknown>,
  text: string,
  filledPart: (state: RootState) => unknown[],
];

/**
 * Gives the slices themselves, not copies, so they can be compared by identity. The result is a
 * list even for one name, which lets a row cover two slices filled by one request.
 */
const slice =
  (...names: (keyof RootState)[]) =>
  (state: RootState) =>
    names.map((name) => state[name]);

/**
 * The expected text carries the path to the bad value: in the second row milk is at index 1, hence
 * `shoppingListsDetails[1]`. An undefined or absent field reads "has no", while a null identifier
 * reads "malformed". In the countries row the supermarkets are sound but shortened, so filling
 * them before the countries are checked would be noticed. The collaborator row sends
 * `shoppingListsEmails`, the name the authentication answer uses, where this request expects
 * `shoppingListEmails`.
 */
const rows: Row[] = [
  [
    'a list as a record',
    'isGetlistsDetails',
    'grocerylist/getdetails',
    ok({ shoppingListsDetails: [eggs, milk] }),
    ok({ shoppingListsDetails: { 0: eggs } }),
    'The service\'s answer has a "shoppingListsDetails" that is not a list',
    slice('ingredientLists'),
  ],
  [
    'an entry without its identifier',
    'isGetlistsDetails',
    'grocerylist/getdetails',
    ok({ shoppingListsDetails: [eggs] }),
    ok({ shoppingListsDetails: [eggs, { ...milk, shoppingListsDetailsId: undefined }] }),
    'The service\'s answer has no "shoppingListsDetails[1].shoppingListsDetailsId"',
    slice('ingredientLists'),
  ],
  [
    'a product price as text',
    'isGetlistsDetails',
    'grocerylist/getdetails',
    ok({ shoppingListsDetails: [milk] }),
    ok({ shoppingListsDetails: [{ ...milk, matchedProduct: product({ productPrice: '1.10' as never }) }] }),
    'The service\'s answer has a malformed "shoppingListsDetails[0].matchedProduct"',
    slice('ingredientLists'),
  ],
  [
    'countries without a code, beside sound supermarkets',
    'isOrderdeliveryGetsupermarkets',
    'orderdelivery/getsupcountries',
    ok({ supermarkets: supermarketList(), countries: countryList() }),
    ok({ supermarkets: supermarketList().slice(1), countries: [{ countryName: 'Belgium' }] }),
    'The service\'s answer has no "countries[0].countryCode"',
    slice('supermarkets', 'countries'),
  ],
  [
    'a device name that is a number',
    'isUseraccessGetdevices',
    'useraccess/getdevices',
    ok({ userDevices: devices }),
    ok({ userDevices: [{ ...devices[0], deviceName: 7 }] }),
    'The service\'s answer has a "userDevices[0].deviceName" that is not a text',
    slice('userDevices'),
  ],
  [
    'plans as a record',
    'isMealplansGetmyplans',
    'mealplans/getmyplans',
    ok({ mealPlans: [makePlan(1)] }),
    ok({ mealPlans: { plans: [makePlan(2)] } }),
    'The service\'s answer has a "mealPlans" that is not a list',
    (state) => [state.mealPlan.myPlans],
  ],
  [
    'a plan entry without its day',
    'isMealplansGetcurrent',
    'mealplans/getcurrent',
    currentPlanAnswer([makeEntry(1, '2024-03-04')], { beginDate: '2024-03-04' }),
    ok({ plan: { ...currentPlan([makeEntry(2, '2024-03-04')]), entries: [{ userMealPlansId: 2, recipesId: 102 }] } }),
    'The service\'s answer has no "plan.entries[0].planDate"',
    (state) => [state.mealPlan.current],
  ],
  [
    'a favourite whose identifier is null',
    'isFavouritesGetAll',
    'userfavourites/getall',
    ok({ favouriteRecipes: [makeRecipe(1)] }),
    ok({ favouriteRecipes: [makeRecipe(1), { ...makeRecipe(2), recipesId: null }] }),
    'The service\'s answer has a malformed "favouriteRecipes[1].recipesId"',
    slice('favouriteRecipes'),
  ],
  [
    'search results that are text',
    'isRecipesSearch',
    'recipes/search',
    ok({ recipes: [makeRecipe(3)] }),
    ok({ recipes: 'none' }),
    'The service\'s answer has a "recipes" that is not a list',
    (state) => [state.search.lastSearchResult],
  ],
  [
    'collaborator addresses missing',
    'isUsercollaborateGetemails',
    'usercollaborate/getemails',
    ok({ shoppingListEmails: ['bo@example.com'] }),
    ok({ shoppingListsEmails: ['bo@example.com'] }),
    'The service\'s answer has no "shoppingListEmails"',
    slice('userEmails'),
  ],
];

test.each(rows)('%s: a failed request that leaves the slice as the sound answer filled it', async (...row) => {
  const [, source, path, sound, malformed, text, filledPart] = row;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // One mock serves the whole file, so messages of an earlier row would otherwise be counted here.
  shown.mockClear();
  const service = installFakeService({ 'useraccess/knockknock': knockKnockAnswer(), [path]: sound });
  const { store, types, clear } = createRecordingStore();
  // Stores credentials directly instead of running `authenticate`, whose `fillStore` would fill
  // the very slices under test. The initial values are read afterwards, so nothing the sign-in
  // changes is taken for an effect of the fetch.
  store.dispatch(userAuthSuccess({ usersId: 3, userToken: 't' }));
  const initial = filledPart(store.getState());
  // A re-fetch never rejects: its failure has been shown, and the caller has nothing to handle.
  const refetch = () =>
    Promise.resolve(store.dispatch(reloadActions[source](undefined))).then(
      () => 'resolved',
      () => 'rejected',
    );

  expect(await refetch()).toBe('resolved');
  const filled = filledPart(store.getState());
  // Guards the identity check below: a source that filled nothing would leave its slice untouched
  // both times and pass without proving anything.
  expect(filled).not.toEqual(initial);
  expect(shown).not.toHaveBeenCalled();

  // The same store fetches again from the same path. Clearing the recorded types leaves just the
  // actions of this second fetch.
  service.answer(path, malformed);
  clear();
  expect(await refetch()).toBe('resolved');
  // `filledPart` builds a new list on each call, so its elements are compared one by one. `toBe`
  // also fails when a reducer replaces a slice with an equal copy.
  filledPart(store.getState()).forEach((part, index) => expect(part).toBe(filled[index]));
  const offsets = /^RESET_OFFSET/;
  // Types beginning with `RESET_OFFSET` are set aside. Comparing the entire remaining list rules
  // out any action that fills a slice, not just `REQUEST_SUCCESS`.
  expect(types().filter((type) => !offsets.test(type))).toEqual(['REQUEST_PENDING', 'REQUEST_ERROR']);
  expect(shown.mock.calls.map(([message]) => message.subtitle)).toEqual([text]);
});

// None of these answers has `shoppingListsDetails`, so a check of the fields would have given a
// "has no" text instead. A given `error` is shown as it is, a `responseCode` without one gives the
// general text, and `criticalUpgrade` makes a failure even of `status: true`.
test.each([
  [{ status: false, error: 'Broken' }, 'Broken'],
  [{ status: false, responseCode: 'LIST_LOCKED' }, 'Something went wrong. Please try again.'],
  [{ status: true, criticalUpgrade: true }, 'App update required'],
])('an envelope that is no success (%p) fails as it says, without a check of the fields', async (answer, text) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  shown.mockClear();
  installFakeService({ 'grocerylist/getdetails': answer });
  const { store, types } = createRecordingStore();
  // The failed fetch resolves with false rather than rejecting, so a caller can tell the failure
  // without catching anything.
  await expect(store.dispatch(reloadActions.isGetlistsDetails(undefined))).resolves.toBe(false);
  expect(types()).not.toContain('REQUEST_SUCCESS');
  expect(shown.mock.calls.map(([message]) => message.subtitle)).toEqual([text]);
});

// In `fillStore` the settings step comes first and succeeds. The devices step then throws in its
// check, before its dispatch, and the later steps are skipped. `fillStore` catches the error
// itself, so `authenticate` goes on to store the credentials.
test('a malformed part of the authentication answer ends the filling there; the credentials still count', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  shown.mockClear();
  installFakeService({ 'useraccess/knockknock': knockKnockAnswer({ userDevices: [{ deviceName: 'Pixel' }] }) });
  const { store, types } = createRecordingStore();
  await store.dispatch(authenticate());
  // The order matters as well: `USER_AUTH_SUCCESS` comes after the filling. Request actions are
  // filtered out.
  expect(types().filter((type) => /^(SET_|USER_AUTH)/.test(type))).toEqual([
    'SET_ALL_USER_SETTINGS_FROM_API',
    'USER_AUTH_SUCCESS',
  ]);
  expect(store.getState().user).toEqual({ usersId: 7, userToken: 'token-7' });
  expect(logged).toHaveBeenCalledWith(
    'The store failed to be filled after authentication:',
    'The service\'s answer has no "userDevices[0].deviceId"',
  );
  // A failed filling is only logged, because the authentication request itself succeeded.
  expect(shown).not.toHaveBeenCalled();
});

test("the screens' product requests are checked on arrival: malformed products never reach the screen", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  shown.mockClear();
  const sound = [product()];
  const service = installFakeService({ 'grocerylist/getproducts': ok({ products: sound }) });
  const { store } = createRecordingStore();
  store.dispatch(userAuthSuccess({ usersId: 3, userToken: 't' }));

  await expect(store.dispatch(getIngredientProducts({ ingredientsId: 5 }))).resolves.toEqual(sound);
  // Here the message names `productPrice` itself, whereas a bad price inside a list entry is
  // reported as a malformed `matchedProduct`.
  service.answer('grocerylist/getproducts', ok({ products: [{ ...product(), productPrice: 'cheap' }] }));
  // Undefined marks a failed request; the last step shows that an empty list means something else.
  await expect(store.dispatch(getIngredientProducts({ ingredientsId: 5 }))).resolves.toBeUndefined();
  expect(shown.mock.calls.map(([message]) => message.subtitle)).toEqual([
    'The service\'s answer has a "products[0].productPrice" that is not a number',
  ]);
  // Absent `products` count as no products found, unlike products of the wrong form.
  service.answer('grocerylist/getproducts', ok({}));
  await expect(store.dispatch(getIngredientProducts({ ingredientsId: 5 }))).resolves.toEqual([]);
});
