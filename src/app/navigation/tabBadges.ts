import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../store';
import { makeGetVisibleItems } from '../../lists/ingredientListsSelectors';
import { makeGetVisibleCurrentItems } from '../../mealplan/mealPlanSelectors';

export type TabBadges = {
  inFridge: number;
  inCurrent: number;
  inGrocery: number;
  inCookBook: number;
  updateRequired: boolean;
};

/**
 * Builds the badge selector with its own instances of the list selectors, so that their
 * caches are not shared with the screens that show the same lists.
 */
export function makeGetTabBadges() {
  const getVisibleFridgeItems = makeGetVisibleItems();
  const getVisibleGroceryItems = makeGetVisibleItems();
  const getVisibleCurrentItems = makeGetVisibleCurrentItems();

  return createSelector(
    [
      (state: RootState) => getVisibleFridgeItems(state, 'fridge_all'),
      (state: RootState) => getVisibleCurrentItems(state),
      (state: RootState) => getVisibleGroceryItems(state, 'grocery_all'),
      (state: RootState) => Boolean(state.navigation.appUpdateRequired),
    ],
    (fridge, current, grocery, updateRequired): TabBadges => ({
      inFridge: fridge.length,
      inCurrent: current.length,
      inGrocery: grocery.length,
      inCookBook: current.length,
      updateRequired,
    }),
  );
}

export const getTabBadges = makeGetTabBadges();
