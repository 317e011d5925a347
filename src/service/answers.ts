/**
 * The answer fields the client reads, endpoint by endpoint, checked once when the answer arrives
 * (see `fetchAnswer`): an answer that fails here is a failed request and reaches no reducer. Every
 * endpoint has one; one whose fields the client does not read has the bare envelope.
 *
 * The records are the ones the persisted copy is restored with (./records), held to what the
 * client's own record types promise: a text the screens show without a fallback must be a text,
 * an optional one a text or absent. Fields the client does not read pass through unchecked.
 */
import { z } from 'zod/mini';
import {
  count,
  country,
  entry,
  flag,
  identifier,
  listItem,
  planEntry,
  planSummary,
  product,
  recipe,
  savedFilter,
  supermarket,
  text,
  userDevice,
} from './records';

const recipeFields = {
  recipeNameEn: z.optional(text),
  imageFilename: z.optional(text),
  isLiked: z.nullish(flag),
  recipeTags: z.optional(z.array(text)),
  ingredientLines: z.optional(z.array(entry({ title: text, isInFridge: z.optional(flag) }))),
};

export const recipeAnswer = z.extend(recipe, recipeFields);

export const planEntryAnswer = z.extend(planEntry, recipeFields);

/**
 * A recipe of the current plan, sent once beside the entries that name it: the titles of its
 * lines for each planned number of servings, and whether each line's ingredient is in the fridge.
 */
export const planRecipeAnswer = entry({
  recipesId: identifier,
  recipeNameEn: z.optional(text),
  imageFilename: z.optional(text),
  isLiked: z.nullish(flag),
  recipeTags: z.optional(z.array(text)),
  lineTitlesByServings: z.record(z.string(), z.array(text)),
  linesInFridge: z.array(flag),
});

/** An entry of the current plan naming its recipe; the app joins the two (`joinPlanEntries`). */
export const compactEntryAnswer = entry({ userMealPlansId: identifier, recipesId: identifier, planDate: text, servings: count });

/** The current plan's window: its entries, and each of their recipes once. */
export const compactPlanAnswer = entry({ entries: z.array(compactEntryAnswer), recipes: z.array(planRecipeAnswer) });

export type CompactPlanAnswer = z.infer<typeof compactPlanAnswer>;

export const planSummaryAnswer = z.extend(planSummary, {
  mealPlanName: z.optional(text),
  collageImages: z.optional(z.union([text, z.array(text)])),
});

export const productAnswer = z.extend(product, {
  supermarketProductsId: identifier,
  supermarketsId: identifier,
  productName: text,
  productPrice: count,
  currency: text,
  quantity: count,
});

/** An entry matched to no product of the chosen supermarket carries an empty record. */
const noProduct = z.record(z.string(), z.never());

export const listItemAnswer = z.extend(listItem, {
  inrecipes: z.optional(z.array(text)),
  matchedProduct: z.nullish(z.union([productAnswer, noProduct])),
});

export const userDeviceAnswer = z.extend(userDevice, { userDeviceName: text, deviceName: text });

export const countryAnswer = z.extend(country, { countryName: text });

export const supermarketAnswer = z.extend(supermarket, { name: text, displayName: text });

export const savedFilterAnswer = z.extend(savedFilter, { filterName: z.optional(text) });

export const planDetailsAnswer = entry({
  mealPlanName: z.optional(text),
  collageImages: z.optional(z.union([text, z.array(text)])),
  recipes: z.optional(
    z.array(
      entry({
        recipesId: identifier,
        dayIncrement: count,
        recipeNameEn: z.optional(text),
        imageFilename: z.optional(text),
      }),
    ),
  ),
});

/** The account's settings by name, as "useraccess/knockknock" carries them. */
export const accountSettingsAnswer = z.record(z.string(), z.unknown());

/**
 * The parts of the authentication answer, each checked when its slice is filled: a part that
 * fails ends the filling, while the credentials still count (see `authenticate`). The service
 * answers this app with the credentials and what the first screen needs; a part it leaves out is
 * fetched by the request that fetches that kind of data again.
 */
export const knockKnockParts = {
  credentials: entry({
    usersId: z.union([z.number(), z.string().check(z.minLength(1))]),
    userToken: text.check(z.minLength(1)),
  }),
  mealPlans: entry({ current: entry({}) }),
  accountSettings: accountSettingsAnswer,
  userDevices: z.array(userDeviceAnswer),
  shoppingListsEmails: z.array(text),
  currentRecipes: z.array(planEntryAnswer),
  currentBeginDate: z.optional(text),
  myPlans: z.array(planSummaryAnswer),
  filters: z.array(savedFilterAnswer),
  shoppingListsDetails: z.array(listItemAnswer),
  countries: z.array(countryAnswer),
  supermarkets: z.array(supermarketAnswer),
  favouriteRecipes: z.array(recipeAnswer),
};

/** An answer without a list offers no products. */
const products = entry({ products: z.optional(z.array(productAnswer)) });
const plans = entry({ mealPlans: z.array(planSummaryAnswer) });

/** The answer of an endpoint whose fields the client does not read: the envelope alone. */
const envelope = entry({});

/** The answer of every endpoint whose fields the client reads, by path. */
export const fieldAnswerSchemas = {
  /** The sources changed since the version asked about (or "all") are read by `fetchChangesSince`. */
  'useraccess/changes': entry({ version: count }),
  'useraccess/getdevices': entry({ userDevices: knockKnockParts.userDevices }),
  'usercollaborate/getemails': entry({ shoppingListEmails: z.array(text) }),
  'filter/getall': entry({ filters: knockKnockParts.filters }),
  'recipes/search': entry({ recipes: z.array(recipeAnswer) }),
  'recipes/get': entry({ recipe: recipeAnswer }),
  'userfavourites/getall': entry({ favouriteRecipes: knockKnockParts.favouriteRecipes }),
  /** Without a begin date of its own the window begins where it was asked for. */
  'mealplans/getcurrent': entry({ plan: compactPlanAnswer, beginDate: z.optional(text) }),
  'mealplans/getmyplans': plans,
  'mealplans/getmarketplace': plans,
  'mealplans/getdetails': entry({ mealPlanDetails: z.optional(planDetailsAnswer) }),
  'mealplans/rate': entry({ rating: z.optional(count) }),
  'grocerylist/getdetails': entry({ shoppingListsDetails: knockKnockParts.shoppingListsDetails }),
  'grocerylist/getproducts': products,
  'supermarkets/productsearch': products,
  'orderdelivery/getsupcountries': entry({
    supermarkets: knockKnockParts.supermarkets,
    countries: knockKnockParts.countries,
  }),
  /** A trolley page to open once the products are in the supermarket's trolley. */
  'orderdelivery/placeorder': entry({ redirectPage: z.optional(text) }),
} satisfies Record<string, z.ZodMiniType<object>>;

/**
 * Every other endpoint the client calls. The authentication answer is checked part by part as it
 * fills the store (`knockKnockParts`).
 */
const envelopeAnswerSchemas = {
  'useraccess/knockknock': envelope,
  'useraccess/upserttoken': envelope,
  'useraccess/assocdevice': envelope,
  'useraccess/saveusernamedevice': envelope,
  'useraccount/changeaccountdetails': envelope,
  'useraccount/supercreds': envelope,
  'filter/save': envelope,
  'filter/delete': envelope,
  'recipes/rate': envelope,
  'userfavourites/save': envelope,
  'userfavourites/delete': envelope,
  'mealplans/saverecipetocurrent': envelope,
  'mealplans/strikeitem': envelope,
  'mealplans/emailcurrent': envelope,
  'mealplans/savetomyplans': envelope,
  'mealplans/rename': envelope,
  'mealplans/deletefrommyplans': envelope,
  'mealplans/select': envelope,
  'grocerylist/addtolist': envelope,
  'grocerylist/edititem': envelope,
  'grocerylist/strikeitem': envelope,
  'grocerylist/strikeall': envelope,
  'grocerylist/send': envelope,
  'grocerylist/addfavouritestolist': envelope,
  'orderdelivery/chooseproduct': envelope,
} satisfies Record<string, z.ZodMiniType<object>>;

/** The answer schema of every endpoint the client calls, by path. */
export const answerSchemas = { ...fieldAnswerSchemas, ...envelopeAnswerSchemas };

export type CheckedPath = keyof typeof answerSchemas;
/** The endpoints whose answer fields the client reads. */
export type FieldAnswerPath = keyof typeof fieldAnswerSchemas;

export type CheckedAnswer<P extends CheckedPath> = z.infer<(typeof answerSchemas)[P]>;

/** The same table, typed so that a request of any path finds the schema of its answer. */
export const answerSchemaOf: { readonly [P in CheckedPath]: z.ZodMiniType<CheckedAnswer<P>> } = answerSchemas;
