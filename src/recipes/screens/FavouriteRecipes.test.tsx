import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { popScreen, showModal, switchToMealPlanTab } from '../../navigation';
import { RECIPE_DETAILS } from '../../navigation';
import { installFakeService, type FakeService } from '../../test/fakeService';
import { setFavouriteRecipes } from '../favouriteRecipesActions';
import { FavouriteRecipes } from './FavouriteRecipes';
import { recipe } from '../../test/recipeFixtures';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());

let service: FakeService;
beforeEach(() => {
  jest.clearAllMocks();
  service = installFakeService({});
});
afterEach(() => service.uninstall());

test('shows the stored favourites without a request; a tapped one opens for saving and then leaves for the current plan', async () => {
  const pie = recipe({ recipeNameEn: 'Pie' });
  const { store } = await renderScreen(<FavouriteRecipes componentId="favourites" />, {
    prepare: (s) => s.dispatch(setFavouriteRecipes([recipe({ recipeNameEn: 'Tart' }), pie])),
  });
  expect(service.requests).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Pie' }));
  const [[name, title, props]] = (showModal as jest.Mock).mock.calls;
  expect([name, title]).toEqual([RECIPE_DETAILS, 'Pie']);
  expect(props).toEqual(
    expect.objectContaining({
      recipe: pie,
      actions: [{ text: 'Save', icon: 'calendar', type: 'save' }],
      commonActionsText: 'this recipe to mealplan on:',
    }),
  );
  props.doneCallbackFn();
  expect(switchToMealPlanTab).toHaveBeenCalledWith(1);
  expect(popScreen).toHaveBeenCalledWith('favourites');

  await act(async () => {
    store.dispatch(setFavouriteRecipes([]));
  });
  expect(screen.getByText('List is empty')).toBeTruthy();
});
