/**
 * Every endpoint the client calls: one table from path to the fields its request carries and the
 * answer fields the client reads. `callAPI` takes its fields from here, so a misspelt or missing
 * request field fails the typecheck. The credentials and the version are added by `callAPI`
 * itself. The answer fields are those of the endpoint's schema in ./answers, which `fetchAnswer`
 * checks; the authentication answer is checked part by part as it fills the store.
 */
import type { CheckedAnswer } from './answers';
import type { DeviceDescriptor } from './authentication';

/** An identifier as the service issues it (the local service uses numbers). */
type Id = string | number;

/** A request that carries no field of its own: any field handed over fails the typecheck. */
type NoFields = { readonly none?: never };

interface Endpoint<Request, Answer = object> {
  request: Request;
  answer: Answer;
}

export interface Endpoints {
  'useraccess/knockknock': Endpoint<
    Pick<DeviceDescriptor, keyof DeviceDescriptor>,
    {
      usersId?: unknown;
      userToken?: unknown;
      mealPlans?: unknown;
      accountSettings?: unknown;
      userDevices?: unknown;
      shoppingListsEmails?: unknown;
      filters?: unknown;
      shoppingListsDetails?: unknown;
      countries?: unknown;
      supermarkets?: unknown;
      favouriteRecipes?: unknown;
    }
  >;
  'useraccess/upserttoken': Endpoint<{ uuid: string; pushToken: string }>;
  'useraccess/getdevices': Endpoint<NoFields, CheckedAnswer<'useraccess/getdevices'>>;
  'useraccess/assocdevice': Endpoint<{ emailId: string }>;
  'useraccess/saveusernamedevice': Endpoint<{ userDeviceName: string; deviceId: Id }>;
  /** The account's settings, any of them by name (`isSilent` answers without a message). */
  'useraccount/changeaccountdetails': Endpoint<Record<string, unknown>>;
  'useraccount/supercreds': Endpoint<{ supermarketsId: Id; username: string; password: string }>;
  'usercollaborate/getemails': Endpoint<NoFields, CheckedAnswer<'usercollaborate/getemails'>>;

  'filter/getall': Endpoint<NoFields, CheckedAnswer<'filter/getall'>>;
  'filter/save': Endpoint<{ filter: unknown }>;
  'filter/delete': Endpoint<{ filtersId: Id }>;
  'recipes/search': Endpoint<
    { filter: unknown; searchValue: string; offset: number; limit: number },
    CheckedAnswer<'recipes/search'>
  >;
  'recipes/get': Endpoint<{ recipesId: Id }, CheckedAnswer<'recipes/get'>>;
  'recipes/rate': Endpoint<{ recipesId: Id; isLiked: boolean | null }>;
  'userfavourites/getall': Endpoint<NoFields, CheckedAnswer<'userfavourites/getall'>>;
  'userfavourites/save': Endpoint<{ recipesId: Id }>;
  'userfavourites/delete': Endpoint<{ recipesId: Id }>;

  'mealplans/getcurrent': Endpoint<{ beginDate: string }, CheckedAnswer<'mealplans/getcurrent'>>;
  'mealplans/saverecipetocurrent': Endpoint<{
    planDate: string;
    recipes: { recipesId: Id; servings?: number; isActive?: boolean }[];
    fromDate?: string;
  }>;
  'mealplans/strikeitem': Endpoint<{ recipesId: Id; planDate: string }>;
  'mealplans/emailcurrent': Endpoint<{ beginDate?: string; emailId: string }>;
  'mealplans/getmyplans': Endpoint<NoFields, CheckedAnswer<'mealplans/getmyplans'>>;
  'mealplans/savetomyplans': Endpoint<{ mealPlanName: string; description: string; isPublic: boolean; beginDate?: string }>;
  'mealplans/rename': Endpoint<{ mealPlansId: Id; mealPlanName: string }>;
  'mealplans/deletefrommyplans': Endpoint<{ mealPlansId: Id }>;
  'mealplans/getdetails': Endpoint<{ mealPlansId: Id; isFromMarketPlace?: boolean }, CheckedAnswer<'mealplans/getdetails'>>;
  'mealplans/select': Endpoint<{ mealPlansId: Id; beginDate: string; recipesIds?: Id[] }>;
  'mealplans/rate': Endpoint<{ mealPlansId: Id; rating: number }, CheckedAnswer<'mealplans/rate'>>;
  'mealplans/getmarketplace': Endpoint<
    { searchValue: string; filters: unknown[]; offset: number; limit: number },
    CheckedAnswer<'mealplans/getmarketplace'>
  >;

  'grocerylist/getdetails': Endpoint<NoFields, CheckedAnswer<'grocerylist/getdetails'>>;
  'grocerylist/addtolist': Endpoint<{ type: string; itemName: string; matchedProductId?: Id }>;
  'grocerylist/edititem': Endpoint<{ shoppingListsDetailsId: Id; itemName: string }>;
  'grocerylist/strikeitem': Endpoint<{ shoppingListsDetailsId: Id }>;
  'grocerylist/strikeall': Endpoint<{ type: string }>;
  'grocerylist/send': Endpoint<{ type: string; emailId: string }>;
  'grocerylist/addfavouritestolist': Endpoint<{ shoppingListsDetailsIds: Id[] }>;
  'grocerylist/getproducts': Endpoint<
    { ingredientsId?: unknown; customIngredientId?: unknown; offset: number; limit: number },
    CheckedAnswer<'grocerylist/getproducts'>
  >;
  'supermarkets/productsearch': Endpoint<
    { searchValue: string; offset: number; limit: number },
    CheckedAnswer<'supermarkets/productsearch'>
  >;
  'orderdelivery/getsupcountries': Endpoint<NoFields, CheckedAnswer<'orderdelivery/getsupcountries'>>;
  /** The product's identifiers come from an answer's product record, as it holds them. */
  'orderdelivery/chooseproduct': Endpoint<{
    supermarketProductsId: unknown;
    ingredientsId?: unknown;
    customIngredientId?: unknown;
    supermarketsId?: unknown;
    quantity?: number | null;
  }>;
  'orderdelivery/placeorder': Endpoint<{ supermarketsId: Id }>;
}

export type EndpointPath = keyof Endpoints;
export type RequestOf<P extends EndpointPath> = Endpoints[P]['request'];
export type AnswerOf<P extends EndpointPath> = Endpoints[P]['answer'];

/** How a request shows: whether the loading overlay covers the screen while it runs (default true). */
export interface CallAPIOptions {
  showLoadingIndicator?: boolean;
}

/** The fields and options of a request: the fields are optional when the endpoint needs none of them. */
export type RequestArgs<P extends EndpointPath> =
  Partial<RequestOf<P>> extends RequestOf<P>
    ? [fields?: RequestOf<P>, options?: CallAPIOptions]
    : [fields: RequestOf<P>, options?: CallAPIOptions];
