import React from 'react';
import { act } from '@testing-library/react-native';
import { setListItems } from '../ingredientListsActions';
import { FridgeListScreen } from './FridgeListScreen';
import { FavouriteProductsListScreen } from './FavouriteProductsListScreen';
import { entry } from '../../test/listScreenFixtures';
import { renderScreen } from '../../test/renderScreen';
import { drawnRows } from '../../test/standIns';
import type { ListEntry } from './listTypes';

// Every row drawing is recorded by the text it shows.
const mockDrawn = drawnRows;
// Jest moves these mock calls above the imports, so each factory loads what it needs with
// `require`.
jest.mock('../../ui/lists/DefaultListItemTemplate', () => require('../../test/standIns').rowTemplateStandIn());
// `memo` compares the `entry` prop by identity here, so a row handed a copied entry would draw
// again even with equal fields.
jest.mock('./FavouriteRow', () => {
  const { Text } = require('react-native');
  const { memo } = require('react');
  return {
    FavouriteRow: memo(({ entry: shown }: { entry: { ingredientName: string } }) => {
      // The `mock` prefix of the name is what lets a hoisted factory use a variable from outside
      // itself.
      mockDrawn.push(shown.ingredientName);
      return <Text>{shown.ingredientName}</Text>;
    }),
  };
});
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());

beforeEach(() => {
  mockDrawn.length = 0;
});

/** The same entries as the service sends them again: new objects with the same fields. */
const again = (entries: ListEntry[]) => entries.map((shown) => JSON.parse(JSON.stringify(shown)) as ListEntry);

describe.each([
  ['fridge', () => <FridgeListScreen componentId="fridgeListTab" />, ['fridge']],
  ['favourite products', () => <FavouriteProductsListScreen componentId="favouritesTab" />, ['favourites']],
])('the %s list after a reload from the service', (_list, screenOf, types) => {
  const pool = () => ['Eggs', 'Flour', 'Salt', 'Oats'].map((ingredientName) => entry({ ingredientName, types }));

  test('redraws only the renamed row when one entry is renamed and another removed', async () => {
    const entries = pool();
    const { store } = await renderScreen(screenOf(), { listItems: entries });
    // Sorted because only the set of drawn rows matters here, not their order.
    expect([...mockDrawn].sort()).toEqual(['Eggs', 'Flour', 'Oats', 'Salt']);
    mockDrawn.length = 0;

    const reloaded = again(entries).filter((shown) => shown.ingredientName !== 'Salt');
    // With "Salt" filtered out, index 1 is "Flour"; "Eggs" and "Oats" are copies with unchanged
    // fields and must not be drawn.
    reloaded[1].ingredientName = 'Rye flour';
    await act(async () => {
      store.dispatch(setListItems(reloaded));
    });
    expect(mockDrawn).toEqual(['Rye flour']);
  });

  test('redraws no row when the reload brings the same entries', async () => {
    const entries = pool();
    const { store } = await renderScreen(screenOf(), { listItems: entries });
    mockDrawn.length = 0;
    await act(async () => {
      store.dispatch(setListItems(again(entries)));
    });
    expect(mockDrawn).toEqual([]);
  });
});
