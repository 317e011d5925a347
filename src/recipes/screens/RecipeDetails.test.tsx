import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeScreen, dismissAllModals, popTabScreen, switchToMealPlanTab, useScreenTitle } from '../../navigation';
import { getFormattedForAPI } from '../../ui/dates';
import { heldAnswer, httpStatus, installFakeService, networkFailure, settle, type FakeService } from '../../test/fakeService';
import { userAuthSuccess } from '../../service/userSlice';
import { openURL } from '../../ui/utils';
import type { Recipe } from '../favouriteRecipesSlice';
import { RecipeDetails } from './RecipeDetails';
import { RecipeDetailsContainer } from './RecipeDetailsContainer';
import { recipe } from '../../test/recipeFixtures';
import { makeEntry } from '../../test/mealPlanFixtures';
import { renderScreen, type AppStore } from '../../test/renderScreen';
import { setRecipeRecord } from '../recipeRecordsSlice';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/utils', () => require('../../test/standIns').utilsStandIn());
jest.mock('@react-native-picker/picker', () => require('../../test/standIns').pickerStandIn());
jest.mock('@react-native-community/datetimepicker', () => require('../../test/standIns').dateChooserStandIn());

/**
 * Lets a query match elements hidden from accessibility, which is how the heart and thumb icons
 * are looked up.
 */
const hidden = { includeHiddenElements: true };
const TEXT = 'this recipe to mealplan on:';
const ID = 'recipeDetails-1';

/**
 * setDate carries over the end of a month: 3 days from 30 January is 2 February. The time of day
 * stays the current one, so the tests compare formatted days and not Date objects.
 */
const dayFromToday = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
};
/**
 * The defaults matter to the tests: the entry lies 2 days ahead, so choosing day 2 means its own
 * day, and its 4 servings differ from the fallback of 1. Fields passed in override them.
 */
const planned = (fields: Partial<Recipe> = {}) =>
  makeEntry(5, getFormattedForAPI(dayFromToday(2)), { recipeNameEn: 'Stew', servings: 4, isActive: true, ...fields });

/** A recipe the store holds, as a search answer would have put it there. */
const held = (item: Recipe) => ({ prepare: (store: AppStore) => store.dispatch(setRecipeRecord(item)) });

/** The details of a planned entry, for copying or moving it. */
const renderEntry = (entry: ReturnType<typeof planned>) =>
  renderScreen(<RecipeDetails componentId={ID} recipesId={entry.recipesId} userMealPlansId={entry.userMealPlansId} />, {
    planItems: [entry],
  });

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  service = installFakeService({
    'mealplans/saverecipetocurrent': { status: true },
    'userfavourites/save': { status: true },
    'userfavourites/delete': { status: true },
    'recipes/rate': { status: true },
  });
});
afterEach(() => service.uninstall());

/**
 * A press can start asynchronous work, so settling inside act lets the faked answers arrive and
 * their state updates be drawn before anything is checked.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await act(settle);
};
/**
 * The date button must be pressed first to bring up the chooser. The event type 'set' is what the
 * chooser reports for a confirmed date, as opposed to a dismissed one.
 */
const chooseDate = async (date: Date) => {
  await press(screen.getByRole('button', { name: /^Plan date/ }));
  await act(async () => fireEvent(screen.getByTestId('datePickerChooser'), 'change', { type: 'set' }, date));
};
const servingsPicker = () => screen.getByLabelText('Servings');
const saved = () => service.bodiesOf('mealplans/saverecipetocurrent');

describe('RecipeDetailsContainer', () => {
  // Built anew on each call, so no test sees another's record. With isFavourite false, the first
  // press on the heart is a save and the second a delete.
  const full = () =>
    recipe({
      recipeNameEn: 'Soup',
      isFavourite: false,
      isLiked: null,
      recipeTags: ['Quick', 'Vegan'],
      ingredientLines: [
        { title: '2 carrots', isInFridge: true },
        { title: '1 onion', isInFridge: false },
      ],
      sourceUrl: 'https://recipes.example/soup',
    });

  test('shows tags, ingredients marked by the pantry and the link to the recipe site', async () => {
    const item = full();
    await renderScreen(<RecipeDetailsContainer componentId={ID} recipesId={item.recipesId} />, held(item));
    expect(screen.getByText('Quick')).toBeTruthy();
    expect(screen.getByText('Ingredients marked in red are in your pantry list')).toBeTruthy();
    // The label gains ", in your pantry" from isInFridge true; the onion has false and keeps its
    // plain title, so the mark is readable without seeing the colour.
    expect(screen.getByLabelText('2 carrots, in your pantry')).toBeTruthy();
    expect(screen.getByLabelText('1 onion')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Visit recipe site for preparation' }));
    expect(openURL).toHaveBeenCalledWith('https://recipes.example/soup');
  });

  // An empty string and undefined both count as having no source, so a check for undefined alone
  // would not be enough to pass.
  test.each([[''], [undefined]])('a recipe with source %p shows no link button', async (sourceUrl) => {
    const item = recipe({ sourceUrl });
    await renderScreen(<RecipeDetailsContainer componentId={ID} recipesId={item.recipesId} />, held(item));
    expect(screen.queryByRole('button', { name: 'Visit recipe site for preparation' })).toBeNull();
  });

  test('heart and thumbs change the shown copy once the service took them, and not when it refused', async () => {
    const item = full();
    await renderScreen(<RecipeDetailsContainer componentId={ID} recipesId={item.recipesId} />, held(item));
    await press(screen.getByRole('button', { name: 'Favourite' }));
    expect(service.bodiesOf('userfavourites/save')).toEqual([expect.objectContaining({ recipesId: item.recipesId })]);
    expect(screen.getByTestId('heart', hidden)).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Thumb up' }));
    expect(screen.getByTestId('thumbs-up', hidden)).toBeTruthy();

    // From here the service refuses both changes. The heart is already set, so its next press goes
    // to the delete path, and thumb down sends isLiked false. The icons must still show the two
    // presses that were accepted.
    service.answer('userfavourites/delete', { status: false, responseCode: 'refused' });
    service.answer('recipes/rate', { status: false, responseCode: 'refused' });
    await press(screen.getByRole('button', { name: 'Favourite' }));
    await press(screen.getByRole('button', { name: 'Thumb down' }));
    expect(service.bodiesOf('userfavourites/delete')).toHaveLength(1);
    expect(service.bodiesOf('recipes/rate').map((body) => body.isLiked)).toEqual([true, false]);
    expect(screen.getByTestId('heart', hidden)).toBeTruthy();
    expect(screen.getByTestId('thumbs-up', hidden)).toBeTruthy();
    // The accepted heart changed the shown copy only; the object handed to the store keeps the
    // value it was built with.
    expect(item.isFavourite).toBe(false);
  });

  // The last column is the whole request log once the second control has been pressed again after
  // the answer. For the heart it is a save and then a delete, because the released answer made the
  // recipe a favourite; both thumbs use the same path.
  test.each([
    ['heart', 'Favourite', 'Favourite', 'userfavourites/save', ['userfavourites/save', 'userfavourites/delete']],
    ['thumbs', 'Thumb up', 'Thumb down', 'recipes/rate', ['recipes/rate', 'recipes/rate']],
  ])('two fast presses on the %s send one request at a time', async (_what, first, second, path, sentAfter) => {
    // Holding the answer keeps the first request open while the second press happens. That press
    // must be dropped, not queued: one body is logged before the release, and the second request
    // comes only from the press made afterwards.
    service.answer(path, heldAnswer());
    const item = full();
    await renderScreen(<RecipeDetailsContainer componentId={ID} recipesId={item.recipesId} />, held(item));
    await press(screen.getByRole('button', { name: first }));
    await press(screen.getByRole('button', { name: second }));
    expect(service.bodiesOf(path)).toHaveLength(1);
    await act(async () => {
      service.releaseHeld();
      await settle();
    });
    // Once answered, the next press is sent from the updated copy.
    await press(screen.getByRole('button', { name: second }));
    expect(service.paths()).toEqual(sentAfter);
  });
});

describe('RecipeDetails planning', () => {
  test('Copy or Move line: Copy is highlighted first, a tap selects Move', async () => {
    await renderEntry(planned());
    expect(screen.getByText(' or ')).toBeTruthy();
    // The selection is read from accessibilityState rather than from colours. Copy is selected
    // without any tap because it is the first action.
    expect(screen.getByRole('button', { name: `Copy ${TEXT}` }).props.accessibilityState).toEqual({ selected: true });
    await press(screen.getByRole('button', { name: `Move ${TEXT}` }));
    expect(screen.getByRole('button', { name: `Move ${TEXT}` }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText(` ${TEXT}`)).toBeTruthy();
  });

  test('a search result opens with servings 1 and today, saves to the chosen day, then closes on the current plan', async () => {
    const item = recipe({ recipeNameEn: 'Soup' });
    await renderScreen(<RecipeDetails componentId={ID} recipesId={item.recipesId} afterSave="currentPlan" />, held(item));
    expect(servingsPicker().props.selectedValue).toBe(1);
    await chooseDate(dayFromToday(3));
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(saved()).toEqual([
      expect.objectContaining({
        planDate: getFormattedForAPI(dayFromToday(3)),
        recipes: [{ recipesId: item.recipesId, servings: 1 }],
      }),
    ]);
    // The old day is sent only when an entry is moved, and a search result has no day to leave.
    expect(saved()[0]).not.toHaveProperty('fromDate');
    expect(switchToMealPlanTab).toHaveBeenCalledWith(1);
    // The plain 'currentPlan' value switches tabs without popping a screen; popping belongs to the
    // value that also closes the opener.
    expect(popTabScreen).not.toHaveBeenCalled();
    expect(dismissAllModals).toHaveBeenCalledTimes(1);
  });

  test('the chooser runs from today to 13 days later', async () => {
    const item = recipe();
    await renderScreen(<RecipeDetails componentId={ID} recipesId={item.recipesId} />, held(item));
    await press(screen.getByRole('button', { name: /^Plan date/ }));
    const { minimumDate, maximumDate } = screen.getByTestId('datePickerChooser').props.chooserProps;
    // The limits are Date objects taken when the screen was first drawn, slightly earlier than the
    // ones made here, so both ends are compared as days.
    expect(getFormattedForAPI(minimumDate)).toBe(getFormattedForAPI(new Date()));
    expect(getFormattedForAPI(maximumDate)).toBe(getFormattedForAPI(dayFromToday(13)));
  });

  // The entry lies on day 2. Choosing day 5 sends that day as planDate and the old one as
  // fromDate; choosing day 2 leaves the two equal, and fromDate is left out.
  test.each([
    ['to another day', 5, true],
    ['to its own day', 2, false],
  ])('moving an entry %s names the old day only when it changed', async (_case, days, withFromDate) => {
    const entry = planned();
    await renderEntry(entry);
    expect(servingsPicker().props.selectedValue).toBe(4);
    await press(screen.getByRole('button', { name: `Move ${TEXT}` }));
    await chooseDate(dayFromToday(days));
    await press(screen.getByRole('button', { name: 'Save' }));
    const [body] = saved();
    expect(body.planDate).toBe(getFormattedForAPI(dayFromToday(days)));
    expect(body.recipes).toEqual([{ recipesId: entry.recipesId, servings: 4, isActive: true }]);
    expect(body.fromDate).toBe(withFromDate ? entry.planDate : undefined);
  });

  test('copying keeps the old day out of the request and sends the chosen servings', async () => {
    const entry = planned();
    await renderEntry(entry);
    // The arguments are the picked value and its position: 2 servings sits at index 1. The entry
    // came with 4, so a 2 in the request can only be the user's choice.
    await act(async () => fireEvent(servingsPicker(), 'valueChange', 2, 1));
    await chooseDate(dayFromToday(6));
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(saved()[0]).not.toHaveProperty('fromDate');
    expect(saved()[0].recipes).toEqual([{ recipesId: entry.recipesId, servings: 2, isActive: true }]);
  });

  test('an entry with 9 servings opens with nothing selected and saves 1', async () => {
    await renderEntry(planned({ servings: 9 }));
    // The options run from 1 to 8, so 9 matches none of them and the picker receives -1. With no
    // option selected, the save falls back to 1 serving.
    expect(servingsPicker().props.selectedValue).toBe(-1);
    await press(screen.getByRole('button', { name: 'Save' }));
    expect((saved()[0].recipes as { servings: number }[])[0].servings).toBe(1);
  });
});

describe('a recipe opened by its id alone (an address, a reload)', () => {
  test.each([
    ['the details for saving', (recipesId: number) => <RecipeDetails componentId={ID} recipesId={recipesId} />],
    ['a recipe of a plan', (recipesId: number) => <RecipeDetailsContainer componentId={ID} recipesId={recipesId} />],
  ])('%s: fetched when the store has none, then shown with its name as the title', async (_what, screenOf) => {
    const item = recipe({ recipesId: 31, recipeNameEn: 'Chowder', recipeTags: ['Seafood'] });
    service.answer('recipes/get', { status: true, recipe: item });
    // Nothing is put in the store for id 31, so the lookup starts out pending and the fetch fills
    // it. Signing in is part of the setup because the fetch waits for credentials.
    await renderScreen(screenOf(31), { signedIn: true });
    await act(settle);
    expect(service.bodiesOf('recipes/get')).toEqual([expect.objectContaining({ recipesId: 31 })]);
    expect(screen.getByText('Seafood')).toBeTruthy();
    expect(useScreenTitle).toHaveBeenCalledWith(ID, 'Chowder');
  });

  // fetchRecipe marks an id as gone only for a failure of kind 'refused'. These three failures
  // must be classed as something else, or a passing fault would be shown as a missing recipe.
  test.each([
    ['a request that got no answer', networkFailure()],
    ['a refused sign-in', httpStatus(401)],
    ['a failure of the service', httpStatus(503)],
  ])('%s leaves the recipe on its way, not gone', async (_what, answer) => {
    service.answer('recipes/get', answer);
    await renderScreen(<RecipeDetails componentId={ID} recipesId={31} />, { signedIn: true });
    await act(settle);
    // Exactly one request also shows that a failed fetch does not set off another by itself while
    // the screen stays open.
    expect(service.bodiesOf('recipes/get')).toHaveLength(1);
    expect(screen.queryByText('This recipe is no longer available.')).toBeNull();
    expect(screen.getByLabelText('Loading the recipe')).toBeTruthy();
  });

  test('opened before the app has signed in, the recipe is fetched once it has', async () => {
    service.answer('recipes/get', { status: true, recipe: recipe({ recipesId: 34, recipeTags: ['Late'] }) });
    const { store } = await renderScreen(<RecipeDetails componentId={ID} recipesId={34} />);
    await act(settle);
    // No request may leave without credentials. The sign-in dispatched next makes the waiting
    // screen ask, and the body then carries usersId 7.
    expect(service.bodiesOf('recipes/get')).toEqual([]);
    await act(async () => {
      store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token-7' }));
      await settle();
    });
    expect(service.bodiesOf('recipes/get')).toEqual([expect.objectContaining({ recipesId: 34, usersId: 7 })]);
    expect(screen.getByText('Late')).toBeTruthy();
  });

  test('a recipe the store holds is not fetched again', async () => {
    const item = recipe({ recipesId: 32, recipeTags: ['Held'] });
    await renderScreen(<RecipeDetails componentId={ID} recipesId={32} />, held(item));
    await act(settle);
    // The record sits under key "32" in recipeRecords, so the lookup finds it on the first draw
    // and there is nothing to ask for.
    expect(service.bodiesOf('recipes/get')).toEqual([]);
    expect(screen.getByText('Held')).toBeTruthy();
  });

  test.each([
    [
      'a recipe the service no longer knows',
      () => <RecipeDetails componentId={ID} recipesId={404} />,
      'This recipe is no longer available.',
    ],
    [
      'a planned entry no longer in the current plan',
      () => <RecipeDetails componentId={ID} recipesId={105} userMealPlansId={5} />,
      'This planned recipe is no longer available.',
    ],
  ])('%s says so, and Back leaves the screen', async (_what, screenOf, text) => {
    // An answer with status false is a refusal, which marks id 404 as gone. The planned case does
    // not depend on it: no entry with userMealPlansId 5 is in the current plan, and that alone
    // decides what is shown.
    service.answer('recipes/get', { status: false, error: 'There is no such recipe.' });
    await renderScreen(screenOf(), { signedIn: true });
    await act(settle);
    expect(screen.getByText(text)).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(closeScreen).toHaveBeenCalledWith(ID);
  });

  test('saving from the favourites closes them and shows the current plan', async () => {
    const item = recipe({ recipesId: 33 });
    await renderScreen(<RecipeDetails componentId={ID} recipesId={33} afterSave="currentPlanClosingOpener" />, held(item));
    await press(screen.getByRole('button', { name: 'Save' }));
    // This value of afterSave pops one screen, the favourites, in addition to the tab switch that
    // 'currentPlan' makes.
    expect(popTabScreen).toHaveBeenCalledTimes(1);
    expect(switchToMealPlanTab).toHaveBeenCalledWith(1);
  });
});
