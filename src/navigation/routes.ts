/**
 * The route table: every screen's registered name, its address word and how its inputs go into
 * the address, its title, how it is opened and wrapped; the tabs of the bottom bar with their root
 * routes; the fixed component identifiers that other modules and the automation tests rely on.
 * The parameter lists of the navigators, the web build's linking, the screens loaded on first use
 * and the registry's check of the screen components are derived from it.
 */

import type { AddressFields, ScreenName } from './routeParams';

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
export const NOT_FOUND = `${PREFIX}NotFound` as const;

/** How a registered screen is wrapped when it is registered. */
export type ScreenWrapping =
  /** theme, root container and loading overlay */
  | 'screen'
  /** store access only: the two search fields shown as top-bar titles */
  | 'topBar'
  /** neither store nor wrappers: the update-required screen */
  | 'bare';

/** How a screen is opened: pushed onto its tab's stack, or as a modal in a stack of its own. */
export type Presentation = 'push' | 'modal';

export type RouteEntry<N extends ScreenName = ScreenName> = {
  name: N;
  /** the screen's word in the web build's address ("recipe", "account-settings") */
  path: string;
  /** which inputs go into the address, and how */
  address: AddressFields<N>;
  /** the top bar's title until the screen names its record */
  title: string;
  presentation: Presentation;
  /** Android wraps the screen in its own gesture root (its swipeable rows need it). */
  gestureRoot: boolean;
  wrapping: ScreenWrapping;
};

const NONE = { segments: [], named: [] } as const;

/** Every route, by name. A name missing here, or an input the address cannot carry, fails the typecheck. */
export const ROUTES: { readonly [N in ScreenName]: RouteEntry<N> } = {
  [DRAWER]: {
    name: DRAWER,
    path: 'menu',
    address: NONE,
    title: '',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [SEARCH]: {
    name: SEARCH,
    path: 'search',
    address: NONE,
    title: 'Search',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [FRIDGE_LIST]: {
    name: FRIDGE_LIST,
    path: 'fridge-list',
    address: NONE,
    title: 'Fridge List',
    presentation: 'push',
    gestureRoot: true,
    wrapping: 'screen',
  },
  [MEAL_PLAN]: {
    name: MEAL_PLAN,
    path: 'meal-plan',
    address: NONE,
    title: 'Meal Plan',
    presentation: 'push',
    gestureRoot: true,
    wrapping: 'screen',
  },
  [GROCERY_LIST]: {
    name: GROCERY_LIST,
    path: 'grocery-list',
    address: NONE,
    title: 'Grocery List',
    presentation: 'push',
    gestureRoot: true,
    wrapping: 'screen',
  },
  [FAVOURITE_PRODUCTS_LIST]: {
    name: FAVOURITE_PRODUCTS_LIST,
    path: 'favourite-products',
    address: NONE,
    title: 'Favourite Products',
    presentation: 'push',
    gestureRoot: true,
    wrapping: 'screen',
  },
  [COOK_BOOK]: {
    name: COOK_BOOK,
    path: 'cook-book',
    address: NONE,
    title: 'Cook Book',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [FAVOURITE_RECIPES]: {
    name: FAVOURITE_RECIPES,
    path: 'favourite-recipes',
    address: NONE,
    title: 'Favourite Recipes',
    presentation: 'push',
    gestureRoot: true,
    wrapping: 'screen',
  },
  [ACCOUNT_SETTINGS]: {
    name: ACCOUNT_SETTINGS,
    path: 'account-settings',
    address: NONE,
    title: 'Account Settings',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [CONNECTED_DEVICES]: {
    name: CONNECTED_DEVICES,
    path: 'connected-devices',
    address: NONE,
    title: 'Connected Devices',
    presentation: 'push',
    gestureRoot: true,
    wrapping: 'screen',
  },
  [SEARCH_SCREEN_TOP_NAV_SEARCH_BAR]: {
    name: SEARCH_SCREEN_TOP_NAV_SEARCH_BAR,
    path: 'search-field',
    address: NONE,
    title: '',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'topBar',
  },
  [MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR]: {
    name: MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR,
    path: 'plan-search-field',
    address: NONE,
    title: '',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'topBar',
  },
  [RECIPE_DETAILS]: {
    name: RECIPE_DETAILS,
    path: 'recipe',
    address: { segments: ['recipesId'], named: ['userMealPlansId', 'afterSave'] },
    title: 'Recipe',
    presentation: 'modal',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [RECIPE_DETAILS_CONTAINER]: {
    name: RECIPE_DETAILS_CONTAINER,
    path: 'plan-recipe',
    address: { segments: ['recipesId'], named: [] },
    title: 'Recipe',
    presentation: 'modal',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [SAVE_MEALPLAN]: {
    name: SAVE_MEALPLAN,
    path: 'save-plan',
    address: NONE,
    title: 'Save Mealplan',
    presentation: 'modal',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [SHARE_MEALPLAN]: {
    name: SHARE_MEALPLAN,
    path: 'share-plan',
    address: { segments: [], named: ['mealPlansId'] },
    title: 'Share your mealplan',
    presentation: 'modal',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [SELECT_MEALPLAN]: {
    name: SELECT_MEALPLAN,
    path: 'plan',
    address: { segments: ['mealPlansId'], named: ['presentedAs'] },
    title: 'Meal plan',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [PRODUCTS_LIST]: {
    name: PRODUCTS_LIST,
    path: 'choose-product',
    address: { segments: ['shoppingListsDetailsId'], named: [] },
    title: 'Choose Product',
    presentation: 'push',
    gestureRoot: true,
    wrapping: 'screen',
  },
  [PRODUCT_DETAILS]: {
    name: PRODUCT_DETAILS,
    path: 'product',
    address: { segments: ['shoppingListsDetailsId'], named: ['elsType'] },
    title: 'Product details',
    presentation: 'modal',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [PRODUCT_DETAILS_FOR_PRODUCTS_LIST]: {
    name: PRODUCT_DETAILS_FOR_PRODUCTS_LIST,
    path: 'offered-product',
    address: { segments: ['shoppingListsDetailsId', 'supermarketProductsId'], named: [] },
    title: 'Product details',
    presentation: 'modal',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [UPDATE]: {
    name: UPDATE,
    path: 'update',
    address: NONE,
    title: 'Update',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [SUPERMARKET_LOGIN]: {
    name: SUPERMARKET_LOGIN,
    path: 'supermarket-login',
    address: { segments: ['supermarketsId'], named: ['responseCode'] },
    title: 'Login at supermarket',
    presentation: 'modal',
    gestureRoot: false,
    wrapping: 'screen',
  },
  [APP_UPDATE_REQUIRED]: {
    name: APP_UPDATE_REQUIRED,
    path: 'update-required',
    address: NONE,
    title: '',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'bare',
  },
  [NOT_FOUND]: {
    name: NOT_FOUND,
    path: 'not-found',
    address: NONE,
    title: 'Not found',
    presentation: 'push',
    gestureRoot: false,
    wrapping: 'screen',
  },
};

/** Every route, in registration order. */
export const ROUTE_LIST: readonly RouteEntry[] = Object.values(ROUTES) as RouteEntry[];

/** The routes that can be pushed onto a stack or shown as a modal: every screen but the side menu. */
export const STACK_ROUTES: readonly RouteEntry[] = ROUTE_LIST.filter(
  (route) => route.wrapping === 'screen' && route.name !== DRAWER,
);

/** Every registered screen, in registration order (the registry's view of the table). */
export const SCREEN_TABLE: readonly RouteEntry[] = ROUTE_LIST;

/**
 * The screens loaded on first use are every route but these: the first tab's screens and the
 * side menu, part of the first drawing in every build.
 */
export const FIRST_SCREENS = [DRAWER, SEARCH, SEARCH_SCREEN_TOP_NAV_SEARCH_BAR] as const;
export type FirstScreenName = (typeof FIRST_SCREENS)[number];
export type LaterScreenName = Exclude<ScreenName, FirstScreenName>;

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
  rootScreen: ScreenName;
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
