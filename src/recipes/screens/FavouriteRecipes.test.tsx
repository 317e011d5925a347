/*
 * Renders the favourites screen with a fake service and mocked navigation, after putting the list
 * into the store. One test follows that list through a tap on a recipe and then through being
 * emptied.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RECIPE_DETAILS, showModal } from '../../navigation';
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

test('shows the stored favourites without a request; a tapped one opens by its id for saving, to leave for the current plan', async () => {
  const pie = recipe({ recipeNameEn: 'Pie' });
  const { store } = await renderScreen(<FavouriteRecipes componentId="favourites" />, {
    prepare: (s) => s.dispatch(setFavouriteRecipes([recipe({ recipeNameEn: 'Tart' }), pie])),
  });
  // The fake service has no answers prepared, and its empty request log shows that the rows came
  // from the store alone.
  expect(service.requests).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Pie' }));
  const [[name, title, props]] = (showModal as jest.Mock).mock.calls;
  expect([name, title]).toEqual([RECIPE_DETAILS, 'Pie']);
  // The details close the favourites and show the current plan after the save.
  expect(props).toEqual({ recipesId: pie.recipesId, afterSave: 'currentPlanClosingOpener' });

  // The list is emptied while the screen stays mounted, so the text below can appear only if the
  // screen follows the store.
  await act(async () => {
    store.dispatch(setFavouriteRecipes([]));
  });
  expect(screen.getByText('List is empty')).toBeTruthy();
});
