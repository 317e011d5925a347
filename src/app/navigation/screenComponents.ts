/**
 * The component of every registered name. The table names every screen, so a screen added to
 * the registry without its component fails the typecheck.
 */
import type React from 'react';
import { Drawer } from '../drawer/Drawer';
import { AppUpdateRequiredScreen } from '../updateGate/AppUpdateRequiredScreen';
import { UpdateScreen } from '../updates/UpdateScreen';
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
import {
  FavouriteRecipes,
  RecipeDetails,
  RecipeDetailsContainer,
  SearchScreen,
  SearchScreenTopNavSearchBar,
} from '../../recipes/screens';
import { FAVOURITE_RECIPES, RECIPE_DETAILS, RECIPE_DETAILS_CONTAINER, SEARCH } from './screens';
import {
  ACCOUNT_SETTINGS,
  APP_UPDATE_REQUIRED,
  CONNECTED_DEVICES,
  COOK_BOOK,
  DRAWER,
  FAVOURITE_PRODUCTS_LIST,
  FRIDGE_LIST,
  GROCERY_LIST,
  MEAL_PLAN,
  MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR,
  PRODUCTS_LIST,
  PRODUCT_DETAILS,
  PRODUCT_DETAILS_FOR_PRODUCTS_LIST,
  SAVE_MEALPLAN,
  SCREEN_TABLE,
  SELECT_MEALPLAN,
  SHARE_MEALPLAN,
  SEARCH_SCREEN_TOP_NAV_SEARCH_BAR,
  SUPERMARKET_LOGIN,
  UPDATE,
} from './screens';

import type { ScreenName, ScreenProps } from './screenProps';

/** A screen's component: the inputs its name is opened with, and the route's key as `componentId`. */
type ComponentOf<N extends ScreenName> = React.ComponentType<ScreenProps[N] & { componentId: string }>;

/**
 * What the navigation draws for a route. A route's inputs arrive as navigation data; they were
 * checked against the screen's name where the screen was opened (`pushScreen`, `showModal`).
 */
export type ScreenComponent = React.ComponentType<{ componentId?: string } & Record<string, unknown>>;

/** Each screen's component takes the inputs its name is opened with (checked here, by name). */
const built: { [N in ScreenName]: ComponentOf<N> } = {
  [DRAWER]: Drawer,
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
  [UPDATE]: UpdateScreen,
  [SEARCH]: SearchScreen,
  [SEARCH_SCREEN_TOP_NAV_SEARCH_BAR]: SearchScreenTopNavSearchBar,
  [RECIPE_DETAILS]: RecipeDetails,
  [RECIPE_DETAILS_CONTAINER]: RecipeDetailsContainer,
  [FAVOURITE_RECIPES]: FavouriteRecipes,
  [MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR]: MealplanScreenTopNavSearchBar,
  [SAVE_MEALPLAN]: SaveMealplan,
  [SELECT_MEALPLAN]: SelectMealplan,
  [SHARE_MEALPLAN]: ShareMealplan,
};

export function componentForScreen(name: ScreenName): ScreenComponent {
  return built[name] as ScreenComponent;
}

export const REGISTERED_NAMES: readonly string[] = SCREEN_TABLE.map((entry) => entry.name);
