import { createReducer } from '@reduxjs/toolkit';
import type { Recipe } from './favouriteRecipesSlice';

/**
 * Recipes fetched one by one for a screen opened by id (an address, a reload) when no list in the
 * store holds them; and the ids the service no longer knows. Not kept across launches.
 */
export interface RecipeRecordsState {
  byId: Readonly<Record<string, Recipe>>;
  gone: Readonly<Record<string, true>>;
}

export const initialState: RecipeRecordsState = { byId: {}, gone: {} };

export const SET_RECIPE_RECORD = 'SET_RECIPE_RECORD';
export const RECIPE_RECORD_GONE = 'RECIPE_RECORD_GONE';

export interface SetRecipeRecordAction {
  type: typeof SET_RECIPE_RECORD;
  recipe: Recipe;
}
export interface RecipeRecordGoneAction {
  type: typeof RECIPE_RECORD_GONE;
  recipesId: string | number;
}

export const setRecipeRecord = (recipe: Recipe): SetRecipeRecordAction => ({ type: SET_RECIPE_RECORD, recipe });
export const recipeRecordGone = (recipesId: string | number): RecipeRecordGoneAction => ({ type: RECIPE_RECORD_GONE, recipesId });

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(SET_RECIPE_RECORD, (state, { recipe }: SetRecipeRecordAction) => {
      const { [String(recipe.recipesId)]: _wasGone, ...gone } = state.gone;
      return { byId: { ...state.byId, [String(recipe.recipesId)]: recipe }, gone };
    })
    .addCase(RECIPE_RECORD_GONE, (state, { recipesId }: RecipeRecordGoneAction) => {
      const { [String(recipesId)]: _dropped, ...byId } = state.byId;
      return { byId, gone: { ...state.gone, [String(recipesId)]: true } };
    });
});
