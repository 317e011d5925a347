import React from 'react';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { TopNavSearchBar } from '../../ui/controls/TopNavSearchBar';
import { changeMarketplaceSearchText } from '../mealPlanActions';
import { getMarketplaceSearchText } from '../mealPlanSelectors';

/** The marketplace search field shown in the meal plan tab's top bar while the marketplace is open. */
export function MealplanScreenTopNavSearchBar() {
  const searchText = useAppSelector(getMarketplaceSearchText);
  const dispatch = useAppDispatch();
  return (
    <TopNavSearchBar
      searchText={searchText}
      onSearchTextSubmit={(text) => void dispatch(changeMarketplaceSearchText(text))}
      placeholder="Search in marketplace"
    />
  );
}
