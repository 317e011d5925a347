/**
 * Every endpoint the client calls: one table from path to the fields its request carries.
 * `fetchAnswer` takes its fields from here, so a misspelt or missing request field fails the
 * typecheck. The credentials and the version are added by `fetchAnswer` itself. The answer of
 * each endpoint is the one of its schema in ./answers, which `fetchAnswer` checks; the
 * authentication answer is checked part by part as it fills the store.
 */
import type { APIAnswer } from './answer';
import type { CheckedAnswer, CheckedPath } from './answers';
import type { DeviceDescriptor } from './authentication';
import type { RequestOptions } from './requestResult';

/** An identifier as the service issues it (the local service uses numbers). */
type Id = string | number;
/** A list entry by its service id, or by the key the device gave it (before it has an id). */
type EntryRef = { shoppingListsDetailsId: Id; entryKey?: never } | { entryKey: string; shoppingListsDetailsId?: never };

/** A request that carries no field of its own: any field handed over fails the typecheck. */
type NoFields = { readonly none?: never };

interface Endpoint<Request> {
  request: Request;
}

export interface Endpoints {
  'useraccess/knockknock': Endpoint<Pick<DeviceDescriptor, keyof DeviceDescriptor>>;
  'useraccess/upserttoken': Endpoint<{ uuid: string; pushToken: string }>;
  /** What changed since the account's change version `since` (0: everything). */
  'useraccess/changes': Endpoint<{ since: number }>;
  'useraccess/getdevices': Endpoint<NoFields>;
  'useraccess/assocdevice': Endpoint<{ emailId: string }>;
  'useraccess/saveusernamedevice': Endpoint<{ userDeviceName: string; deviceId: Id }>;
  /** The account's settings, any of them by name (`isSilent` answers without a message). */
  'useraccount/changeaccountdetails': Endpoint<Record<string, unknown>>;
  'useraccount/supercreds': Endpoint<{ supermarketsId: Id; username: string; password: string }>;
  'usercollaborate/getemails': Endpoint<NoFields>;

  'filter/getall': Endpoint<NoFields>;
  'filter/save': Endpoint<{ filter: unknown }>;
  'filter/delete': Endpoint<{ filtersId: Id }>;
  'recipes/search': Endpoint<{ filter: unknown; searchValue: string; offset: number; limit: number }>;
  'recipes/get': Endpoint<{ recipesId: Id }>;
  'recipes/rate': Endpoint<{ recipesId: Id; isLiked: boolean | null }>;
  'userfavourites/getall': Endpoint<NoFields>;
  'userfavourites/save': Endpoint<{ recipesId: Id }>;
  'userfavourites/delete': Endpoint<{ recipesId: Id }>;

  'mealplans/getcurrent': Endpoint<{ beginDate: string }>;
  'mealplans/saverecipetocurrent': Endpoint<{
    planDate: string;
    recipes: { recipesId: Id; servings?: number; isActive?: boolean }[];
    fromDate?: string;
  }>;
  'mealplans/strikeitem': Endpoint<{ recipesId: Id; planDate: string; struck?: boolean }>;
  'mealplans/emailcurrent': Endpoint<{ beginDate?: string; emailId: string }>;
  'mealplans/getmyplans': Endpoint<NoFields>;
  'mealplans/savetomyplans': Endpoint<{ mealPlanName: string; description: string; isPublic: boolean; beginDate?: string }>;
  'mealplans/rename': Endpoint<{ mealPlansId: Id; mealPlanName: string }>;
  'mealplans/deletefrommyplans': Endpoint<{ mealPlansId: Id }>;
  'mealplans/getdetails': Endpoint<{ mealPlansId: Id; isFromMarketPlace?: boolean }>;
  'mealplans/select': Endpoint<{ mealPlansId: Id; beginDate: string; recipesIds?: Id[] }>;
  'mealplans/rate': Endpoint<{ mealPlansId: Id; rating: number }>;
  'mealplans/getmarketplace': Endpoint<{ searchValue: string; filters: unknown[]; offset: number; limit: number }>;

  'grocerylist/getdetails': Endpoint<NoFields>;
  'grocerylist/addtolist': Endpoint<{ type: string; itemName: string; matchedProductId?: Id; entryKey?: string }>;
  'grocerylist/edititem': Endpoint<EntryRef & { itemName: string }>;
  'grocerylist/strikeitem': Endpoint<EntryRef & { struck?: boolean }>;
  'grocerylist/strikeall': Endpoint<{ type: string }>;
  'grocerylist/send': Endpoint<{ type: string; emailId: string }>;
  'grocerylist/addfavouritestolist': Endpoint<{ shoppingListsDetailsIds: Id[] }>;
  'grocerylist/getproducts': Endpoint<{ ingredientsId?: unknown; customIngredientId?: unknown; offset: number; limit: number }>;
  'supermarkets/productsearch': Endpoint<{ searchValue: string; offset: number; limit: number }>;
  'orderdelivery/getsupcountries': Endpoint<NoFields>;
  /** The product's identifiers come from an answer's product record, as it holds them. */
  'orderdelivery/chooseproduct': Endpoint<{
    supermarketProductsId: unknown;
    ingredientsId?: unknown;
    customIngredientId?: unknown;
    supermarketsId?: unknown;
    quantity?: number | null;
    entryKey?: string;
  }>;
  'orderdelivery/placeorder': Endpoint<{ supermarketsId: Id }>;
}

export type EndpointPath = keyof Endpoints;
export type RequestOf<P extends EndpointPath> = Endpoints[P]['request'];
/** The answer of a path as its schema checked it: the envelope and the endpoint's fields, typed. */
export type AnswerOf<P extends EndpointPath> = APIAnswer & (P extends CheckedPath ? CheckedAnswer<P> : never);

/** Fails the typecheck when an endpoint has no answer schema, or a schema no endpoint. */
type SamePaths = [EndpointPath] extends [CheckedPath] ? ([CheckedPath] extends [EndpointPath] ? true : false) : false;
export const everyEndpointHasAnAnswerSchema: SamePaths = true;

/** The fields and options of a request: the fields are optional when the endpoint needs none of them. */
export type RequestArgs<P extends EndpointPath> =
  Partial<RequestOf<P>> extends RequestOf<P>
    ? [fields?: RequestOf<P>, options?: RequestOptions]
    : [fields: RequestOf<P>, options?: RequestOptions];
