/**
 * What every route is opened with: identifiers and plain values only, never a record, a position
 * in a list or a function. A screen reads its record through a selector by the identifier, so the
 * route can be written into an address and rebuilt from it after a reload. A field that is not
 * listed here fails the typecheck where the route is opened (`pushScreen`, `showModal`).
 */
import type {
  ACCOUNT_SETTINGS,
  APP_UPDATE_REQUIRED,
  CONNECTED_DEVICES,
  COOK_BOOK,
  DRAWER,
  FAVOURITE_PRODUCTS_LIST,
  FAVOURITE_RECIPES,
  FRIDGE_LIST,
  GROCERY_LIST,
  MEAL_PLAN,
  MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR,
  NOT_FOUND,
  PRODUCTS_LIST,
  PRODUCT_DETAILS,
  PRODUCT_DETAILS_FOR_PRODUCTS_LIST,
  RECIPE_DETAILS,
  RECIPE_DETAILS_CONTAINER,
  SAVE_MEALPLAN,
  SEARCH,
  SEARCH_SCREEN_TOP_NAV_SEARCH_BAR,
  SELECT_MEALPLAN,
  SHARE_MEALPLAN,
  SUPERMARKET_LOGIN,
  UPDATE,
} from './routes';

import type { Id } from '../ui/ids';

export type { Id };

/** The inputs of a screen that is opened with none: any field handed over fails the typecheck. */
export interface NoInputs {
  readonly none?: never;
}

/** What a saved recipe leads to: the current plan, and for the favourites also closing them. */
export type AfterRecipeSave = 'currentPlan' | 'currentPlanClosingOpener';

export interface ScreenProps {
  [DRAWER]: NoInputs;
  [SEARCH]: NoInputs;
  [FRIDGE_LIST]: NoInputs;
  /** the top tab to show first (a plan link opens the marketplace beneath the plan) */
  [MEAL_PLAN]: { topTab?: number };
  [GROCERY_LIST]: NoInputs;
  [FAVOURITE_PRODUCTS_LIST]: NoInputs;
  [COOK_BOOK]: NoInputs;
  [FAVOURITE_RECIPES]: NoInputs;
  [ACCOUNT_SETTINGS]: NoInputs;
  [CONNECTED_DEVICES]: NoInputs;
  [SEARCH_SCREEN_TOP_NAV_SEARCH_BAR]: NoInputs;
  [MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR]: NoInputs;
  /** a recipe to put on a day; with `userMealPlansId` the planned entry to copy or move */
  [RECIPE_DETAILS]: { recipesId: Id; userMealPlansId?: Id; afterSave?: AfterRecipeSave };
  /** a recipe of a plan's details, to look at */
  [RECIPE_DETAILS_CONTAINER]: { recipesId: Id };
  [SAVE_MEALPLAN]: NoInputs;
  /** a saved plan to share; none: the current plan */
  [SHARE_MEALPLAN]: { mealPlansId?: Id };
  /** a saved or published plan before it is copied into the current plan */
  [SELECT_MEALPLAN]: { mealPlansId: Id; presentedAs?: 'pushed' | 'modal' };
  /** the products that can stand for a list entry */
  [PRODUCTS_LIST]: { shoppingListsDetailsId: Id };
  /** a list entry's product; `elsType` names the list it was opened from (none: the entry's own list) */
  [PRODUCT_DETAILS]: { shoppingListsDetailsId: Id; elsType?: 'grocery' | 'favourites' };
  /** one of the products offered for a list entry */
  [PRODUCT_DETAILS_FOR_PRODUCTS_LIST]: { shoppingListsDetailsId: Id; supermarketProductsId: Id };
  [UPDATE]: NoInputs;
  /** the login a supermarket asked for; `responseCode` is the service's reason */
  [SUPERMARKET_LOGIN]: { supermarketsId: Id; responseCode?: string };
  [APP_UPDATE_REQUIRED]: NoInputs;
  [NOT_FOUND]: NoInputs;
}

export type ScreenName = keyof ScreenProps;

/** The inputs argument of an opening: optional when the screen needs none of its inputs. */
export type ScreenInputsArg<N extends ScreenName> =
  Partial<ScreenProps[N]> extends ScreenProps[N] ? [passProps?: ScreenProps[N]] : [passProps: ScreenProps[N]];

/** The names of the screens that open without any required input (the drawer's items). */
export type ScreenWithoutInputs = {
  [N in ScreenName]: Partial<ScreenProps[N]> extends ScreenProps[N] ? N : never;
}[ScreenName];

type Field<T> = Extract<keyof T, string>;
type RequiredField<T> = { [K in Field<T>]-?: undefined extends T[K] ? never : K }[Field<T>];
type OptionalField<T> = Exclude<Field<T>, RequiredField<T>>;

/**
 * How a route's inputs are written into its address: the required ones as path segments in the
 * order given, the optional ones as `name=value` segments after them.
 */
export type AddressFields<N extends ScreenName> = {
  segments: readonly RequiredField<ScreenProps[N]>[];
  named: readonly OptionalField<ScreenProps[N]>[];
};
