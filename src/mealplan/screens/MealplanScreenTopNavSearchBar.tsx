import React from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '../../app/store';
import { TopNavSearchBar } from '../../ui/controls/TopNavSearchBar';
import { changeMarketplaceSearchText } from '../mealPlanActions';
import { getMarketplaceSearchText } from '../mealPlanSelectors';

/** The marketplace search field shown in the meal plan tab's top bar while the marketplace is open. */
export function MealplanScreenTopNavSearchBar() {
  const searchText = useSelector(getMarketplaceSearchText);
  const dispatch = useDispatch<AppDispatch>();
  return (
    <TopNavSearchBar
      searchText={searchText}
      onSearchTextSubmit={(text) => void dispatch(changeMarketplaceSearchText(text))}
      placeholder="Search in marketplace"
    />
  );
}
