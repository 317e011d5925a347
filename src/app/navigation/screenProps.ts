/**
 * What every screen is opened with: one map from registered name to the inputs its opener hands
 * over (`pushScreen`, `showModal`), so that a wrong or missing input fails the typecheck. The
 * inputs are each screen's own props, less the `componentId` that the navigation adds; the types
 * are erased when the app is built, so the navigation still loads no screen.
 */
import type { ProductDetailsProps } from '../../lists/screens/ProductDetails';
import type { ProductDetailsForProductsListProps } from '../../lists/screens/ProductDetailsForProductsList';
import type { ProductsListProps } from '../../lists/screens/ProductsList';
import type { SupermarketLoginProps } from '../../lists/screens/SupermarketLogin';
import type { SaveMealplanProps } from '../../mealplan/screens/SaveMealplan';
import type { SelectMealplanProps } from '../../mealplan/screens/SelectMealplan';
import type { ShareMealplanProps } from '../../mealplan/screens/ShareMealplan';
import type { RecipeDetailsProps } from '../../recipes/screens/RecipeDetails';
import type { RecipeDetailsContainerProps } from '../../recipes/screens/RecipeDetailsContainer';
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
} from './screens';

/** The inputs of a screen that is opened with none: any field handed over fails the typecheck. */
export interface NoInputs {
  readonly none?: never;
}

/** A screen's inputs: its props without what the navigation itself adds. */
type InputsOf<Props> = Omit<Props, 'componentId' | 'children'>;

export interface ScreenProps {
  [DRAWER]: NoInputs;
  [SEARCH]: NoInputs;
  [FRIDGE_LIST]: NoInputs;
  [MEAL_PLAN]: NoInputs;
  [GROCERY_LIST]: NoInputs;
  [FAVOURITE_PRODUCTS_LIST]: NoInputs;
  [COOK_BOOK]: NoInputs;
  [FAVOURITE_RECIPES]: NoInputs;
  [ACCOUNT_SETTINGS]: NoInputs;
  [CONNECTED_DEVICES]: NoInputs;
  [SEARCH_SCREEN_TOP_NAV_SEARCH_BAR]: NoInputs;
  [MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR]: NoInputs;
  [RECIPE_DETAILS]: InputsOf<RecipeDetailsProps>;
  [RECIPE_DETAILS_CONTAINER]: InputsOf<RecipeDetailsContainerProps>;
  [SAVE_MEALPLAN]: InputsOf<SaveMealplanProps>;
  [SHARE_MEALPLAN]: InputsOf<ShareMealplanProps>;
  [SELECT_MEALPLAN]: InputsOf<SelectMealplanProps>;
  [PRODUCTS_LIST]: InputsOf<ProductsListProps>;
  [PRODUCT_DETAILS]: InputsOf<ProductDetailsProps>;
  [PRODUCT_DETAILS_FOR_PRODUCTS_LIST]: InputsOf<ProductDetailsForProductsListProps>;
  [UPDATE]: NoInputs;
  [SUPERMARKET_LOGIN]: InputsOf<SupermarketLoginProps>;
  [APP_UPDATE_REQUIRED]: NoInputs;
}

export type ScreenName = keyof ScreenProps;

/** The inputs argument of an opening: optional when the screen needs none of its inputs. */
export type ScreenInputsArg<N extends ScreenName> =
  Partial<ScreenProps[N]> extends ScreenProps[N] ? [passProps?: ScreenProps[N]] : [passProps: ScreenProps[N]];

/** The names of the screens that open without any required input (the drawer's items). */
export type ScreenWithoutInputs = {
  [N in ScreenName]: Partial<ScreenProps[N]> extends ScreenProps[N] ? N : never;
}[ScreenName];
