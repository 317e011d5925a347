/* Small fixtures for the recipe screen tests, and a screen rendered over a fresh store. */
import React from 'react';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { render } from '@testing-library/react-native';
import { createAppStore } from '../../app/store/createAppStore';
import type { Recipe } from '../favouriteRecipesSlice';

/**
 * Lives for the whole module, so ids keep rising from test to test and no test should expect a
 * particular one unless it passes it.
 */
let nextId = 1;

export function recipe(fields: Partial<Recipe> = {}): Recipe {
  const id = nextId++;
  // Given fields win because they are spread last; recipe({ recipesId: 5 }) still uses up a number
  // and takes its name from that.
  return { recipesId: id, recipeNameEn: `Recipe ${id}`, imageFilename: `recipe${id}.jpg`, ...fields };
}

export type AppStore = ReturnType<typeof createAppStore>;

export async function renderWithStore(ui: React.ReactElement, prepare?: (store: AppStore) => void | Promise<void>) {
  const store = createAppStore();
  // Awaited before rendering, so the first render already sees the prepared state.
  if (prepare) await prepare(store);
  const result = await render(
    <Provider store={store}>
      <PaperProvider>{ui}</PaperProvider>
    </Provider>,
  );
  return { store, ...result };
}
