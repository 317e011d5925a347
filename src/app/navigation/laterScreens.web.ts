/**
 * The screens beyond the first tab, in the web build: each is loaded on its first opening (the
 * export puts it in a script of its own) or by the preload once the start is over.
 */
import { loadedOnUse, type ComponentOf } from '../../navigation/loadedOnUse';
import type { LaterScreenName } from './laterScreens';
import {
  ACCOUNT_SETTINGS,
  APP_UPDATE_REQUIRED,
  CONNECTED_DEVICES,
  COOK_BOOK,
  FAVOURITE_PRODUCTS_LIST,
  FAVOURITE_RECIPES,
  FRIDGE_LIST,
  GROCERY_LIST,
  MEAL_PLAN,
  MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR,
  PRODUCTS_LIST,
  PRODUCT_DETAILS,
  PRODUCT_DETAILS_FOR_PRODUCTS_LIST,
  RECIPE_DETAILS,
  RECIPE_DETAILS_CONTAINER,
  SAVE_MEALPLAN,
  SELECT_MEALPLAN,
  SHARE_MEALPLAN,
  SUPERMARKET_LOGIN,
  NOT_FOUND,
  UPDATE,
} from '../../navigation/routes';

export type { LaterScreenName } from './laterScreens';

/**
 * Each entry hands loadedOnUse a function, not a promise, so building this table starts no import;
 * the import begins when that function is called. The paths are written out in place because the
 * bundler must read them to split the code. The list screens are imported from their own files,
 * not through the lists/screens index, so that opening one does not ask for the whole index. The
 * `then` picks the named export out of the loaded module. LaterScreenName comes in as a type only,
 * which leaves no import of laterScreens.ts at run time.
 */
export const LATER_SCREENS: { [N in LaterScreenName]: ComponentOf<N> } = {
  [APP_UPDATE_REQUIRED]: loadedOnUse(() =>
    import('../updateGate/AppUpdateRequiredScreen').then((m) => m.AppUpdateRequiredScreen),
  ),
  [FRIDGE_LIST]: loadedOnUse(() => import('../../lists/screens/FridgeListScreen').then((m) => m.FridgeListScreen)),
  [GROCERY_LIST]: loadedOnUse(() => import('../../lists/screens/GroceryListScreen').then((m) => m.GroceryListScreen)),
  [MEAL_PLAN]: loadedOnUse(() => import('../../mealplan/screens/MealPlanScreen').then((m) => m.MealPlanScreen)),
  [COOK_BOOK]: loadedOnUse(() => import('../../mealplan/screens/CookBookScreen').then((m) => m.CookBookScreen)),
  [FAVOURITE_PRODUCTS_LIST]: loadedOnUse(() =>
    import('../../lists/screens/FavouriteProductsListScreen').then((m) => m.FavouriteProductsListScreen),
  ),
  [PRODUCTS_LIST]: loadedOnUse(() => import('../../lists/screens/ProductsList').then((m) => m.ProductsList)),
  [PRODUCT_DETAILS]: loadedOnUse(() => import('../../lists/screens/ProductDetails').then((m) => m.ProductDetails)),
  [PRODUCT_DETAILS_FOR_PRODUCTS_LIST]: loadedOnUse(() =>
    import('../../lists/screens/ProductDetailsForProductsList').then((m) => m.ProductDetailsForProductsList),
  ),
  [SUPERMARKET_LOGIN]: loadedOnUse(() => import('../../lists/screens/SupermarketLogin').then((m) => m.SupermarketLogin)),
  [ACCOUNT_SETTINGS]: loadedOnUse(() =>
    import('../../account/screens/AccountSettingsScreen').then((m) => m.AccountSettingsScreen),
  ),
  [CONNECTED_DEVICES]: loadedOnUse(() =>
    import('../../account/screens/ConnectedDevicesScreen').then((m) => m.ConnectedDevicesScreen),
  ),
  [NOT_FOUND]: loadedOnUse(() => import('./NotFoundScreen').then((m) => m.NotFoundScreen)),
  [UPDATE]: loadedOnUse(() => import('../updates/UpdateScreen').then((m) => m.UpdateScreen)),
  [RECIPE_DETAILS]: loadedOnUse(() => import('../../recipes/screens/RecipeDetails').then((m) => m.RecipeDetails)),
  [RECIPE_DETAILS_CONTAINER]: loadedOnUse(() =>
    import('../../recipes/screens/RecipeDetailsContainer').then((m) => m.RecipeDetailsContainer),
  ),
  [FAVOURITE_RECIPES]: loadedOnUse(() => import('../../recipes/screens/FavouriteRecipes').then((m) => m.FavouriteRecipes)),
  [MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR]: loadedOnUse(() =>
    import('../../mealplan/screens/MealplanScreenTopNavSearchBar').then((m) => m.MealplanScreenTopNavSearchBar),
  ),
  [SAVE_MEALPLAN]: loadedOnUse(() => import('../../mealplan/screens/SaveMealplan').then((m) => m.SaveMealplan)),
  [SELECT_MEALPLAN]: loadedOnUse(() => import('../../mealplan/screens/SelectMealplan').then((m) => m.SelectMealplan)),
  [SHARE_MEALPLAN]: loadedOnUse(() => import('../../mealplan/screens/ShareMealplan').then((m) => m.ShareMealplan)),
};
