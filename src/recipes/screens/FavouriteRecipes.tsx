import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../service/hooks';
import { popScreen, switchToMealPlanTab } from '../../app/navigation';
import type { RootState } from '../../app/store';
import { log } from '../../platform/log';
import { RecipesList } from './RecipesList';
import { openRecipeForSaving } from './SearchScreen';

const CURRENT_PLAN_TAB = 1;
const getFavouriteRecipes = (state: RootState) => state.favouriteRecipes.items;

export interface FavouriteRecipesProps {
  componentId: string;
}

/** The user's favourite recipes as they are on the device; opening the screen loads nothing. */
export function FavouriteRecipes({ componentId }: FavouriteRecipesProps) {
  const items = useAppSelector(getFavouriteRecipes);
  return (
    <View style={styles.screen}>
      <RecipesList
        items={items}
        onListReachEnd={() => log('End of the favourite recipes')}
        onListItemPress={(recipe) =>
          openRecipeForSaving(recipe, () => {
            switchToMealPlanTab(CURRENT_PLAN_TAB);
            popScreen(componentId);
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 8 },
});
