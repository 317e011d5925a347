/**
 * The answer fields the client reads, endpoint by endpoint, checked once when the answer arrives
 * (see `fetchAnswer`): an answer that fails here is a failed request and reaches no reducer.
 *
 * The records are the ones the persisted copy is restored with (./records), held to what the
 * client's own record types promise: a text the screens show without a fallback must be a text,
 * an optional one a text or absent. Fields the client does not read pass through unchecked.
 */
import { z } from 'zod';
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

const optional = <T extends z.ZodType>(schema: T) => schema.optional();

const recipeFields = {
  recipeNameEn: optional(text),
  imageFilename: optional(text),
  isLiked: flag.nullish(),
  recipeTags: optional(z.array(text)),
  ingredientLines: optional(z.array(entry({ title: text, isInFridge: optional(flag) }))),
};

export const recipeAnswer = recipe.extend(recipeFields);

export const planEntryAnswer = planEntry.extend(recipeFields);

export const planSummaryAnswer = planSummary.extend({
  mealPlanName: optional(text),
  collageImages: optional(z.union([text, z.array(text)])),
});

export const productAnswer = product.extend({
  supermarketProductsId: identifier,
  supermarketsId: identifier,
  productName: text,
  productPrice: count,
  currency: text,
  quantity: count,
});

/** An entry matched to no product of the chosen supermarket carries an empty record. */
const noProduct = z.record(z.string(), z.never());

export const listItemAnswer = listItem.extend({
  inrecipes: optional(z.array(text)),
  matchedProduct: z.union([productAnswer, noProduct]).nullish(),
});

export const userDeviceAnswer = userDevice.extend({ userDeviceName: text, deviceName: text });

export const countryAnswer = country.extend({ countryName: text });

export const supermarketAnswer = supermarket.extend({ name: text, displayName: text });

export const savedFilterAnswer = savedFilter.extend({ filterName: optional(text) });

export const planDetailsAnswer = entry({
  mealPlanName: optional(text),
  collageImages: optional(z.union([text, z.array(text)])),
  recipes: optional(
    z.array(entry({ recipesId: identifier, dayIncrement: count, recipeNameEn: optional(text), imageFilename: optional(text) })),
  ),
});

/** The account's settings by name, as "useraccess/knockknock" carries them. */
export const accountSettingsAnswer = z.record(z.string(), z.unknown());

/**
 * The parts of the authentication answer, each checked when its slice is filled: a part that
 * fails ends the filling, while the credentials still count (see `authenticate`).
 */
export const knockKnockParts = {
  credentials: entry({ usersId: z.union([z.number(), z.string().min(1)]), userToken: text.min(1) }),
  mealPlans: entry({ current: entry({}) }),
  accountSettings: accountSettingsAnswer,
  userDevices: z.array(userDeviceAnswer),
  shoppingListsEmails: z.array(text),
  currentRecipes: z.array(planEntryAnswer),
  currentBeginDate: optional(text),
  myPlans: z.array(planSummaryAnswer),
  filters: z.array(savedFilterAnswer),
  shoppingListsDetails: z.array(listItemAnswer),
  countries: z.array(countryAnswer),
  supermarkets: z.array(supermarketAnswer),
  favouriteRecipes: z.array(recipeAnswer),
};

const products = entry({ products: z.array(productAnswer) });
const plans = entry({ mealPlans: z.array(planSummaryAnswer) });

/** The answer of every endpoint whose fields the client reads, by path. */
export const answerSchemas = {
  'useraccess/getdevices': entry({ userDevices: knockKnockParts.userDevices }),
  'usercollaborate/getemails': entry({ shoppingListEmails: z.array(text) }),
  'filter/getall': entry({ filters: knockKnockParts.filters }),
  'recipes/search': entry({ recipes: z.array(recipeAnswer) }),
  'userfavourites/getall': entry({ favouriteRecipes: knockKnockParts.favouriteRecipes }),
  /** Without a begin date of its own the window begins where it was asked for. */
  'mealplans/getcurrent': entry({ recipes: knockKnockParts.currentRecipes, beginDate: optional(text) }),
  'mealplans/getmyplans': plans,
  'mealplans/getmarketplace': plans,
  'mealplans/getdetails': entry({ mealPlanDetails: optional(planDetailsAnswer) }),
  'mealplans/rate': entry({ rating: optional(count) }),
  'grocerylist/getdetails': entry({ shoppingListsDetails: knockKnockParts.shoppingListsDetails }),
  'grocerylist/getproducts': products,
  'supermarkets/productsearch': products,
  'orderdelivery/getsupcountries': entry({
    supermarkets: knockKnockParts.supermarkets,
    countries: knockKnockParts.countries,
  }),
} satisfies Record<string, z.ZodType<object>>;

export type CheckedPath = keyof typeof answerSchemas;
export type CheckedAnswer<P extends CheckedPath> = z.infer<(typeof answerSchemas)[P]>;

/** The same table, typed so that a request of any checked path finds the schema of its answer. */
export const answerSchemaOf: { readonly [P in CheckedPath]: z.ZodType<CheckedAnswer<P>> } = answerSchemas;
