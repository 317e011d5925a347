import { createReducer } from '@reduxjs/toolkit';
import { assertRecordList } from './listPayload';

/** A recipe as the service sends it (search results, favourites, meal plan entries). */
export interface Recipe {
  recipesId: string | number;
  recipeNameEn?: string;
  imageFilename?: string;
  pantryCount?: number;
  isLiked?: boolean | null;
  isFavourite?: boolean;
  recipeTags?: string[];
  ingredientLines?: { title: string; isInFridge?: boolean }[];
  sourceUrl?: string;
  /** Only on meal plan entries. */
  planDate?: string;
  servings?: number;
  isActive?: boolean;
  [field: string]: unknown;
}

export interface FavouriteRecipesState {
  items: Recipe[];
}

export const SET_FAVOURITE_RECIPES = 'SET_FAVOURITE_RECIPES';

export interface SetFavouriteRecipesAction {
  type: typeof SET_FAVOURITE_RECIPES;
  items: Recipe[];
}

export const initialState: FavouriteRecipesState = { items: [] };

export const reducer = createReducer<FavouriteRecipesState>(initialState, (builder) => {
  builder.addCase(SET_FAVOURITE_RECIPES, (state, action: SetFavouriteRecipesAction) => {
    // A malformed list from the service is refused by throwing, so the persisted copy stays intact.
    assertRecordList<Recipe>(SET_FAVOURITE_RECIPES, 'items', action.items);
    return { ...state, items: [...action.items] };
  });
});
