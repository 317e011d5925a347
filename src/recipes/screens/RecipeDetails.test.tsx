import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dismissAllModals } from '../../navigation';
import { getFormattedForAPI } from '../../ui/dates';
import { installFakeService, settle, type FakeService } from '../../test/fakeService';
import { openURL } from '../../ui/utils';
import type { Recipe } from '../favouriteRecipesSlice';
import { RecipeDetails, type RecipeAction } from './RecipeDetails';
import { RecipeDetailsContainer } from './RecipeDetailsContainer';
import { recipe } from '../../test/recipeFixtures';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/utils', () => require('../../test/standIns').utilsStandIn());
jest.mock('@react-native-picker/picker', () => require('../../test/standIns').pickerStandIn());
jest.mock('@react-native-community/datetimepicker', () => require('../../test/standIns').dateChooserStandIn());

const hidden = { includeHiddenElements: true };
const SAVE: RecipeAction[] = [{ text: 'Save', icon: 'calendar', type: 'save' }];
const COPY_MOVE: RecipeAction[] = [
  { text: 'Copy', type: 'copy' },
  { text: 'Move', type: 'move' },
];
const TEXT = 'this recipe to mealplan on:';

const dayFromToday = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
};
const planned = (fields: Partial<Recipe> = {}) =>
  recipe({ recipeNameEn: 'Stew', planDate: getFormattedForAPI(dayFromToday(2)), servings: 4, isActive: true, ...fields });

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

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await act(settle);
};
const chooseDate = async (date: Date) => {
  await press(screen.getByRole('button', { name: /^Plan date/ }));
  await act(async () => fireEvent(screen.getByTestId('datePickerChooser'), 'change', { type: 'set' }, date));
};
const servingsPicker = () => screen.getByLabelText('Servings');
const saved = () => service.bodiesOf('mealplans/saverecipetocurrent');

describe('RecipeDetailsContainer', () => {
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
    await renderScreen(<RecipeDetailsContainer recipe={full()} />);
    expect(screen.getByText('Quick')).toBeTruthy();
    expect(screen.getByText('Ingredients marked in red are in your pantry list')).toBeTruthy();
    expect(screen.getByLabelText('2 carrots, in your pantry')).toBeTruthy();
    expect(screen.getByLabelText('1 onion')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Visit recipe site for preparation' }));
    expect(openURL).toHaveBeenCalledWith('https://recipes.example/soup');
  });

  test.each([[''], [undefined]])('a recipe with source %p shows no link button', async (sourceUrl) => {
    await renderScreen(<RecipeDetailsContainer recipe={recipe({ sourceUrl })} />);
    expect(screen.queryByRole('button', { name: 'Visit recipe site for preparation' })).toBeNull();
  });

  test('heart and thumbs change the shown copy once the service took them, and not when it refused', async () => {
    const item = full();
    await renderScreen(<RecipeDetailsContainer recipe={item} />);
    await press(screen.getByRole('button', { name: 'Favourite' }));
    expect(service.bodiesOf('userfavourites/save')).toEqual([expect.objectContaining({ recipesId: item.recipesId })]);
    expect(screen.getByTestId('heart', hidden)).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Thumb up' }));
    expect(screen.getByTestId('thumbs-up', hidden)).toBeTruthy();

    service.answer('userfavourites/delete', { status: false, responseCode: 'refused' });
    service.answer('recipes/rate', { status: false, responseCode: 'refused' });
    await press(screen.getByRole('button', { name: 'Favourite' }));
    await press(screen.getByRole('button', { name: 'Thumb down' }));
    expect(service.bodiesOf('userfavourites/delete')).toHaveLength(1);
    expect(service.bodiesOf('recipes/rate').map((body) => body.isLiked)).toEqual([true, false]);
    expect(screen.getByTestId('heart', hidden)).toBeTruthy();
    expect(screen.getByTestId('thumbs-up', hidden)).toBeTruthy();
    expect(item.isFavourite).toBe(false);
  });
});

describe('RecipeDetails planning', () => {
  test('Copy or Move line: Copy is highlighted first, a tap selects Move', async () => {
    await renderScreen(<RecipeDetails recipe={planned()} actions={COPY_MOVE} commonActionsText={TEXT} />);
    expect(screen.getByText(' or ')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Copy ${TEXT}` }).props.accessibilityState).toEqual({ selected: true });
    await press(screen.getByRole('button', { name: `Move ${TEXT}` }));
    expect(screen.getByRole('button', { name: `Move ${TEXT}` }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText(` ${TEXT}`)).toBeTruthy();
  });

  test('a search result opens with servings 1 and today, and saves to the chosen day, then closes', async () => {
    const done = jest.fn();
    const item = recipe({ recipeNameEn: 'Soup' });
    await renderScreen(<RecipeDetails recipe={item} actions={SAVE} commonActionsText={TEXT} doneCallbackFn={done} />);
    expect(servingsPicker().props.selectedValue).toBe(1);
    await chooseDate(dayFromToday(3));
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(saved()).toEqual([
      expect.objectContaining({
        planDate: getFormattedForAPI(dayFromToday(3)),
        recipes: [{ recipesId: item.recipesId, servings: 1 }],
      }),
    ]);
    expect(saved()[0]).not.toHaveProperty('fromDate');
    expect(done).toHaveBeenCalledTimes(1);
    expect(dismissAllModals).toHaveBeenCalledTimes(1);
  });

  test('the chooser runs from today to 13 days later', async () => {
    await renderScreen(<RecipeDetails recipe={recipe()} actions={SAVE} />);
    await press(screen.getByRole('button', { name: /^Plan date/ }));
    const { minimumDate, maximumDate } = screen.getByTestId('datePickerChooser').props.chooserProps;
    expect(getFormattedForAPI(minimumDate)).toBe(getFormattedForAPI(new Date()));
    expect(getFormattedForAPI(maximumDate)).toBe(getFormattedForAPI(dayFromToday(13)));
  });

  test.each([
    ['to another day', 5, true],
    ['to its own day', 2, false],
  ])('moving an entry %s names the old day only when it changed', async (_case, days, withFromDate) => {
    const entry = planned();
    await renderScreen(<RecipeDetails recipe={entry} actions={COPY_MOVE} commonActionsText={TEXT} />);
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
    await renderScreen(<RecipeDetails recipe={entry} actions={COPY_MOVE} />);
    await act(async () => fireEvent(servingsPicker(), 'valueChange', 2, 1));
    await chooseDate(dayFromToday(6));
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(saved()[0]).not.toHaveProperty('fromDate');
    expect(saved()[0].recipes).toEqual([{ recipesId: entry.recipesId, servings: 2, isActive: true }]);
  });

  test('an entry with 9 servings opens with nothing selected and saves 1', async () => {
    await renderScreen(<RecipeDetails recipe={planned({ servings: 9 })} actions={COPY_MOVE} />);
    expect(servingsPicker().props.selectedValue).toBe(-1);
    await press(screen.getByRole('button', { name: 'Save' }));
    expect((saved()[0].recipes as { servings: number }[])[0].servings).toBe(1);
  });
});
