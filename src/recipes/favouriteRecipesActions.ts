import { getFormattedForAPI, toDate, type DateInput } from '../ui/dates';
import { log } from '../platform/log';
import { fetchAnswer } from '../service/fetchAnswer';
import type { AppThunk } from '../service/storeTypes';
import { SET_FAVOURITE_RECIPES, type Recipe, type SetFavouriteRecipesAction } from './favouriteRecipesSlice';

export const setFavouriteRecipes = (items: Recipe[]): SetFavouriteRecipesAction => ({
  type: SET_FAVOURITE_RECIPES,
  items,
});

/**
 * Re-reads the favourites (reload source; its value is ignored). Resolves with whether they were
 * loaded; a failure leaves them as they were.
 */
export const getAllFavouriteRecipes =
  (_value?: unknown): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const result = await dispatch(fetchAnswer('userfavourites/getall'));
    if (!result.ok) {
      log('Loading the favourite recipes failed', result.kind);
      return false;
    }
    dispatch(setFavouriteRecipes(result.answer.favouriteRecipes));
    return true;
  };

/** Marks a recipe as a favourite; resolves with whether the service took it. */
export const markRecipeFavourite =
  (recipe: Pick<Recipe, 'recipesId'>): AppThunk<Promise<boolean>> =>
  async (dispatch) =>
    (await dispatch(fetchAnswer('userfavourites/save', { recipesId: recipe.recipesId }))).ok;

/** Takes the favourite mark off a recipe; resolves with whether the service took it. */
export const markRecipeUnfavourite =
  (recipe: Pick<Recipe, 'recipesId'>): AppThunk<Promise<boolean>> =>
  async (dispatch) =>
    (await dispatch(fetchAnswer('userfavourites/delete', { recipesId: recipe.recipesId }))).ok;

/** Rates a recipe: true thumbs up, false thumbs down, null clears the rating. Resolves with whether the service took it. */
export const setRecipeIsLikedProp =
  (recipe: Pick<Recipe, 'recipesId'>, isLiked: boolean | null): AppThunk<Promise<boolean>> =>
  async (dispatch) =>
    (await dispatch(fetchAnswer('recipes/rate', { recipesId: recipe.recipesId, isLiked }))).ok;

/** What the recipe details hand over to plan a recipe on a day of the current plan. */
export interface RecipeSaveRequest {
  recipe: Recipe;
  /** A date value, or a date text in the service's form. */
  date?: DateInput;
  servings?: number;
  isMoving?: boolean;
}

export interface PlannedRecipeRecord {
  recipesId: Recipe['recipesId'];
  servings?: number;
  isActive?: boolean;
}

export interface SaveRecipeToCurrentFields {
  planDate: string;
  recipes: [PlannedRecipeRecord];
  fromDate?: string;
}

const isSet = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** The fields of "mealplans/saverecipetocurrent" for one recipe; throws when there is no day to plan on. */
export function buildSaveRecipeRequest({
  recipe,
  date,
  servings,
  isMoving = false,
}: RecipeSaveRequest): SaveRecipeToCurrentFields {
  if (!recipe || !isSet(recipe.recipesId)) throw new Error('no recipe to plan');
  const planDate = date ? getFormattedForAPI(toDate(date)) : recipe.planDate;
  if (!planDate) throw new Error('no day to plan the recipe on');

  const record: PlannedRecipeRecord = { recipesId: recipe.recipesId };
  const chosenServings = isSet(servings) && servings !== 0 ? servings : recipe.servings;
  if (isSet(chosenServings)) record.servings = chosenServings;
  if (isSet(recipe.isActive)) record.isActive = recipe.isActive;

  const fields: SaveRecipeToCurrentFields = { planDate, recipes: [record] };
  if (isMoving && recipe.planDate && recipe.planDate !== planDate) fields.fromDate = recipe.planDate;
  return fields;
}

/**
 * Plans a recipe on a day (copy or move). Starts the request and finishes at once; the plan follows
 * through the reload sources, and a failed request has been shown in the one place for failures.
 */
export const saveRecipe =
  (request: RecipeSaveRequest): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let fields: SaveRecipeToCurrentFields;
    try {
      fields = buildSaveRecipeRequest(request);
    } catch (error) {
      log('Saving a recipe to the meal plan failed', error);
      return;
    }
    void dispatch(fetchAnswer('mealplans/saverecipetocurrent', { ...fields })).then((result) => {
      if (!result.ok) log('Saving a recipe to the meal plan failed', result.kind);
    });
  };

/** Flips whether a planned recipe counts for the grocery list; it keeps its day and servings. */
export const triggerRecipeActive = (recipe: Recipe): AppThunk<Promise<void>> =>
  saveRecipe({ recipe: { ...recipe, isActive: !recipe.isActive } });
