/**
 * The screens beyond the first tab. The phone builds (and the tests) bundle them with the rest of
 * the app; the web build loads each on its first opening (laterScreens.web.ts).
 */
import { AppUpdateRequiredScreen } from '../updateGate/AppUpdateRequiredScreen';
import { UpdateScreen } from '../updates/UpdateScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { AccountSettingsScreen } from '../../account/screens/AccountSettingsScreen';
import { ConnectedDevicesScreen } from '../../account/screens/ConnectedDevicesScreen';
import {
  FavouriteProductsListScreen,
  FridgeListScreen,
  GroceryListScreen,
  ProductDetails,
  ProductDetailsForProductsList,
  ProductsList,
  SupermarketLogin,
} from '../../lists/screens';
import { CookBookScreen } from '../../mealplan/screens/CookBookScreen';
import { MealPlanScreen } from '../../mealplan/screens/MealPlanScreen';
import { MealplanScreenTopNavSearchBar } from '../../mealplan/screens/MealplanScreenTopNavSearchBar';
import { SaveMealplan } from '../../mealplan/screens/SaveMealplan';
import { SelectMealplan } from '../../mealplan/screens/SelectMealplan';
import { ShareMealplan } from '../../mealplan/screens/ShareMealplan';
import { FavouriteRecipes } from '../../recipes/screens/FavouriteRecipes';
import { RecipeDetails } from '../../recipes/screens/RecipeDetails';
import { RecipeDetailsContainer } from '../../recipes/screens/RecipeDetailsContainer';
import type { ComponentOf } from '../../navigation/loadedOnUse';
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
  type LaterScreenName,
} from '../../navigation/routes';

/** The first tab's screens and the side menu, which every build has from the start. */
export type { FirstScreenName, LaterScreenName } from '../../navigation/routes';

/**
 * The mapped type ties each key to a component that fits it: a name added to LaterScreenName
 * without an entry here, or an entry with a component of the wrong props, does not compile. The
 * same holds for laterScreens.web.ts, which exports a table of the same name and type, so a new
 * screen needs an entry in both. Here the values are the components themselves, imported at the
 * top, so loading this module loads every one of them. NOT_FOUND, for example, gives
 * NotFoundScreen directly, while the web table gives a wrapper that imports it.
 */
export const LATER_SCREENS: { [N in LaterScreenName]: ComponentOf<N> } = {
  [APP_UPDATE_REQUIRED]: AppUpdateRequiredScreen,
  [FRIDGE_LIST]: FridgeListScreen,
  [GROCERY_LIST]: GroceryListScreen,
  [MEAL_PLAN]: MealPlanScreen,
  [COOK_BOOK]: CookBookScreen,
  [FAVOURITE_PRODUCTS_LIST]: FavouriteProductsListScreen,
  [PRODUCTS_LIST]: ProductsList,
  [PRODUCT_DETAILS]: ProductDetails,
  [PRODUCT_DETAILS_FOR_PRODUCTS_LIST]: ProductDetailsForProductsList,
  [SUPERMARKET_LOGIN]: SupermarketLogin,
  [ACCOUNT_SETTINGS]: AccountSettingsScreen,
  [CONNECTED_DEVICES]: ConnectedDevicesScreen,
  [NOT_FOUND]: NotFoundScreen,
  [UPDATE]: UpdateScreen,
  [RECIPE_DETAILS]: RecipeDetails,
  [RECIPE_DETAILS_CONTAINER]: RecipeDetailsContainer,
  [FAVOURITE_RECIPES]: FavouriteRecipes,
  [MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR]: MealplanScreenTopNavSearchBar,
  [SAVE_MEALPLAN]: SaveMealplan,
  [SELECT_MEALPLAN]: SelectMealplan,
  [SHARE_MEALPLAN]: ShareMealplan,
};
