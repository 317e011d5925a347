/*
 * Draws the favourites held in the store as a list and hands a tapped recipe to the search
 * screen's opener for saving. The rows follow the store, so a replaced list redraws them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../service/hooks';
import type { RootState } from '../../service/storeTypes';
import { log } from '../../platform/log';
import { RecipesList } from './RecipesList';
import { openRecipeForSaving } from './SearchScreen';

/**
 * Returns the stored array itself rather than a copy, so the reference stays the same until the
 * slice is replaced.
 */
const getFavouriteRecipes = (state: RootState) => state.favouriteRecipes.items;

export interface FavouriteRecipesProps {
  componentId: string;
}

/** The user's favourite recipes as they are on the device; opening the screen loads nothing. */
export function FavouriteRecipes(_props: FavouriteRecipesProps) {
  const items = useAppSelector(getFavouriteRecipes);
  return (
    <View style={styles.screen}>
      <RecipesList
        items={items}
        onListReachEnd={() => log('End of the favourite recipes')}
        onListItemPress={(recipe) => openRecipeForSaving(recipe, 'currentPlanClosingOpener')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 8 },
});
