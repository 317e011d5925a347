import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '../../test/fakeService';
import type { Recipe } from '../favouriteRecipesSlice';
import { RecipesList } from './RecipesList';
import { recipe } from '../../test/recipeFixtures';
import { renderScreen } from '../../test/renderScreen';

// Every tile drawing is recorded by the picture it shows; a tile that is built anew (a fresh key)
// also mounts its picture again.
const mockDrawn: string[] = [];
const mockMounted: string[] = [];
// Jest lifts this call above the imports, so the factory may use outside variables only if their
// names begin with "mock", and it has to require React for itself.
jest.mock('../../ui/images/ProgressiveImage', () => {
  const { View } = require('react-native');
  const { useEffect } = require('react');
  return {
    ProgressiveImage: ({ uri }: { uri?: string }) => {
      mockDrawn.push(String(uri));
      useEffect(() => {
        mockMounted.push(String(uri));
        // eslint-disable-next-line react-hooks/exhaustive-deps -- counts mounts: a new picture on a kept tile is no mount
      }, []);
      return <View />;
    },
  };
});

let service: FakeService;
beforeEach(() => {
  mockDrawn.length = 0;
  mockMounted.length = 0;
  service = installFakeService({});
});
afterEach(() => service.uninstall());

/** The grid inside the store's provider, with its recipes changed from the test. */
let showRecipes: (items: Recipe[]) => void = () => {};
function Grid({
  initial,
  ...props
}: {
  initial: Recipe[];
  onListItemPress?: (recipe: Recipe, position: number) => void;
  onListReachEnd?: () => void;
}) {
  const [items, setItems] = useState(initial);
  // Set at every draw of Grid, so change() reaches the one drawn last; before the first render it
  // calls an empty function.
  showRecipes = setItems;
  return <RecipesList items={items} {...props} />;
}
const change = (items: Recipe[]) =>
  act(async () => {
    showRecipes(items);
  });

/**
 * Matches a recorded uri by the recipe's file name inside it, whatever surrounds that name.
 */
const pictureOf = (shown: Recipe) => expect.stringContaining(String(shown.imageFilename));

describe('RecipesList tiles keyed by their recipes', () => {
  test('an appended page draws and mounts only its own tiles', async () => {
    const first = [recipe(), recipe(), recipe(), recipe()];
    const next = [recipe(), recipe()];
    const onListReachEnd = jest.fn();
    await renderScreen(<Grid initial={first} onListReachEnd={onListReachEnd} />);
    expect(mockMounted).toHaveLength(4);
    mockDrawn.length = 0;
    mockMounted.length = 0;
    // The four earlier recipes stay the same objects, so the two records expected are those of the
    // appended ones, in list order.
    await change([...first, ...next]);
    expect(mockDrawn).toEqual(next.map(pictureOf));
    expect(mockMounted).toEqual(next.map(pictureOf));
  });

  test('a recipe that changed is drawn again alone, and its tile still hands over its place', async () => {
    const items = [recipe({ recipeNameEn: 'Soup' }), recipe({ recipeNameEn: 'Stew' }), recipe({ recipeNameEn: 'Pie' })];
    const onListItemPress = jest.fn();
    await renderScreen(<Grid initial={items} onListItemPress={onListItemPress} />);
    mockDrawn.length = 0;
    mockMounted.length = 0;
    // The copy has a new identity but the same picture: its tile must draw once more, yet an empty
    // mount list shows the tile was kept and not rebuilt.
    const rated = { ...items[1], isLiked: true };
    await change([items[0], rated, items[2]]);
    expect(mockDrawn).toEqual([pictureOf(rated)]);
    expect(mockMounted).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Stew' }));
    expect(onListItemPress).toHaveBeenCalledWith(rated, 1);
  });
});

describe('RecipesList press handler', () => {
  test("a screen's new press handler draws no tile again, and a press reaches the newest handler", async () => {
    const items = [recipe({ recipeNameEn: 'Soup' }), recipe({ recipeNameEn: 'Stew' })];
    const first = jest.fn();
    const second = jest.fn();
    let handOver: (handler: typeof first) => void = () => {};
    function Screen() {
      // React calls a function given to useState or to its setter, so a handler kept as state has
      // to be wrapped in another function, here and in handOver.
      const [handler, setHandler] = useState(() => first);
      handOver = (next) => setHandler(() => next);
      return <RecipesList items={items} onListItemPress={handler} />;
    }
    await renderScreen(<Screen />);
    mockDrawn.length = 0;
    await act(async () => {
      handOver(second);
    });
    expect(mockDrawn).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Stew' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(items[1], 1);
  });
});
