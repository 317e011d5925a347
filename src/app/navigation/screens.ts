/**
 * The registered names of every screen, the tabs of the bottom bar and the fixed component
 * identifiers that other modules and the automation tests rely on.
 */

import type { ScreenName } from './screenProps';

const PREFIX = 'PantrovaRN.';

export const DRAWER = `${PREFIX}Drawer` as const;
export const SEARCH = `${PREFIX}SearchScreen` as const;
export const FRIDGE_LIST = `${PREFIX}FridgeListScreen` as const;
export const MEAL_PLAN = `${PREFIX}MealPlanScreen` as const;
export const GROCERY_LIST = `${PREFIX}GroceryListScreen` as const;
export const FAVOURITE_PRODUCTS_LIST = `${PREFIX}FavouriteProductsListScreen` as const;
export const COOK_BOOK = `${PREFIX}CookBookScreen` as const;
export const FAVOURITE_RECIPES = `${PREFIX}RecipeBoxScreen` as const;
export const ACCOUNT_SETTINGS = `${PREFIX}AccountSettingsScreen` as const;
export const CONNECTED_DEVICES = `${PREFIX}ConnectedDevicesScreen` as const;
export const SEARCH_SCREEN_TOP_NAV_SEARCH_BAR = `${PREFIX}SearchScreenTopNavSearchBar` as const;
export const MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR = `${PREFIX}MealplanScreenTopNavSearchBar` as const;
export const RECIPE_DETAILS = `${PREFIX}RecipeDetails` as const;
export const RECIPE_DETAILS_CONTAINER = `${PREFIX}RecipeDetailsContainer` as const;
// The registered name really ends in "l"; persisted navigation and links use it as it is.
export const SAVE_MEALPLAN = `${PREFIX}SaveMealplanl` as const;
export const SHARE_MEALPLAN = `${PREFIX}ShareMealplan` as const;
export const SELECT_MEALPLAN = `${PREFIX}SelectMealplan` as const;
export const PRODUCTS_LIST = `${PREFIX}ProductsList` as const;
export const PRODUCT_DETAILS = `${PREFIX}ProductDetails` as const;
export const PRODUCT_DETAILS_FOR_PRODUCTS_LIST = `${PREFIX}ProductDetailsForProductsList` as const;
export const UPDATE = `${PREFIX}Update` as const;
export const SUPERMARKET_LOGIN = `${PREFIX}SupermarketLogin` as const;
export const APP_UPDATE_REQUIRED = `${PREFIX}AppUpdate` as const;

/** How a registered screen is wrapped when it is registered. */
export type ScreenWrapping =
  /** theme, root container and loading overlay */
  | 'screen'
  /** store access only: the two search fields shown as top-bar titles */
  | 'topBar'
  /** neither store nor wrappers: the update-required screen */
  | 'bare';

export type ScreenEntry = {
  constant: string;
  name: ScreenName;
  /** Android wraps the screen in its own gesture root (its swipeable rows need it). */
  gestureRoot: boolean;
  wrapping: ScreenWrapping;
};

const entry = (constant: string, name: ScreenName, gestureRoot: boolean, wrapping: ScreenWrapping = 'screen'): ScreenEntry => ({
  constant,
  name,
  gestureRoot,
  wrapping,
});

/** Every registered screen, in registration order. */
export const SCREEN_TABLE: readonly ScreenEntry[] = [
  entry('DRAWER', DRAWER, false),
  entry('SEARCH', SEARCH, false),
  entry('FRIDGE_LIST', FRIDGE_LIST, true),
  entry('MEAL_PLAN', MEAL_PLAN, true),
  entry('GROCERY_LIST', GROCERY_LIST, true),
  entry('FAVOURITE_PRODUCTS_LIST', FAVOURITE_PRODUCTS_LIST, true),
  entry('COOK_BOOK', COOK_BOOK, false),
  entry('FAVOURITE_RECIPES', FAVOURITE_RECIPES, true),
  entry('ACCOUNT_SETTINGS', ACCOUNT_SETTINGS, false),
  entry('CONNECTED_DEVICES', CONNECTED_DEVICES, true),
  entry('SEARCH_SCREEN_TOP_NAV_SEARCH_BAR', SEARCH_SCREEN_TOP_NAV_SEARCH_BAR, false, 'topBar'),
  entry('MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR', MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR, false, 'topBar'),
  entry('RECIPE_DETAILS', RECIPE_DETAILS, false),
  entry('RECIPE_DETAILS_CONTAINER', RECIPE_DETAILS_CONTAINER, false),
  entry('SAVE_MEALPLAN', SAVE_MEALPLAN, false),
  entry('SHARE_MEALPLAN', SHARE_MEALPLAN, false),
  entry('SELECT_MEALPLAN', SELECT_MEALPLAN, false),
  entry('PRODUCTS_LIST', PRODUCTS_LIST, true),
  entry('PRODUCT_DETAILS', PRODUCT_DETAILS, false),
  entry('PRODUCT_DETAILS_FOR_PRODUCTS_LIST', PRODUCT_DETAILS_FOR_PRODUCTS_LIST, false),
  entry('UPDATE', UPDATE, false),
  entry('SUPERMARKET_LOGIN', SUPERMARKET_LOGIN, false),
  entry('APP_UPDATE_REQUIRED', APP_UPDATE_REQUIRED, false, 'bare'),
];

/** Fixed component identifiers. */
export const SIDE_DRAWER_ID = 'sideDrawer';
export const BOTTOM_TABS_ID = 'bottomTabs';
export const CLOSE_MODAL_ID = 'closeModal';
export const TOP_SEARCH_BAR_SEARCH_TAB_ID = 'topSearchBarSearchTab';
export const TOP_SEARCH_BAR_MEAL_PLAN_TAB_ID = 'topSearchBarMealPlanTab';

/** Automation identifiers of the top bar and its menu button. */
export const MENU_BUTTON_TEST_ID = 'menuButton';
export const TOP_BAR_TEST_ID = 'topBar';

export type TabIconFont = 'FontAwesome' | 'MaterialCommunityIcons';

export type TabEntry = {
  index: number;
  componentId: string;
  rootScreen: string;
  label: string;
  icon: string;
  iconFont: TabIconFont;
  /** plain title text, or the registered name of the component shown as the title */
  title: string;
  titleComponent?: { name: string; componentId: string };
};

export const TABS: readonly TabEntry[] = [
  {
    index: 0,
    componentId: 'searchTab',
    rootScreen: SEARCH,
    label: 'Search',
    icon: 'search',
    iconFont: 'FontAwesome',
    title: 'Search',
    titleComponent: { name: SEARCH_SCREEN_TOP_NAV_SEARCH_BAR, componentId: TOP_SEARCH_BAR_SEARCH_TAB_ID },
  },
  {
    index: 1,
    componentId: 'fridgeListTab',
    rootScreen: FRIDGE_LIST,
    label: 'Fridge List',
    icon: 'fridge',
    iconFont: 'MaterialCommunityIcons',
    title: 'Fridge List',
  },
  {
    index: 2,
    componentId: 'mealPlanTab',
    rootScreen: MEAL_PLAN,
    label: 'Meal Plan',
    icon: 'calendar',
    iconFont: 'FontAwesome',
    title: 'Meal Plan',
  },
  {
    index: 3,
    componentId: 'groceryListTab',
    rootScreen: GROCERY_LIST,
    label: 'Grocery List',
    icon: 'shopping-cart',
    iconFont: 'FontAwesome',
    title: 'Grocery List',
  },
  {
    index: 4,
    componentId: 'cookBookTab',
    rootScreen: COOK_BOOK,
    label: 'Cook Book',
    icon: 'stove',
    iconFont: 'MaterialCommunityIcons',
    title: 'Cook Book',
  },
];

export const TAB_COMPONENT_IDS: readonly string[] = TABS.map((tab) => tab.componentId);

export const MEAL_PLAN_TAB_INDEX = 2;
export const MEAL_PLAN_TITLE = 'Meal Plan';

/** Screens whose appearance is not a screen change: the drawer and the top-bar search fields. */
export const IGNORED_APPEARANCE_IDS: readonly string[] = [
  SIDE_DRAWER_ID,
  TOP_SEARCH_BAR_MEAL_PLAN_TAB_ID,
  TOP_SEARCH_BAR_SEARCH_TAB_ID,
];
