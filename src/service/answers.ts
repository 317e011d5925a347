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

const recipeFields = {
  recipeNameEn: text.optional(),
  imageFilename: text.optional(),
  isLiked: flag.nullish(),
  recipeTags: z.array(text).optional(),
  ingredientLines: z.array(entry({ title: text, isInFridge: flag.optional() })).optional(),
};

export const recipeAnswer = recipe.extend(recipeFields);

export const planEntryAnswer = planEntry.extend(recipeFields);

export const planSummaryAnswer = planSummary.extend({
  mealPlanName: text.optional(),
  collageImages: z.union([text, z.array(text)]).optional(),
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
  inrecipes: z.array(text).optional(),
  matchedProduct: z.union([productAnswer, noProduct]).nullish(),
});

export const userDeviceAnswer = userDevice.extend({ userDeviceName: text, deviceName: text });

export const countryAnswer = country.extend({ countryName: text });

export const supermarketAnswer = supermarket.extend({ name: text, displayName: text });

export const savedFilterAnswer = savedFilter.extend({ filterName: text.optional() });

export const planDetailsAnswer = entry({
  mealPlanName: text.optional(),
  collageImages: z.union([text, z.array(text)]).optional(),
  recipes: z
    .array(
      entry({
        recipesId: identifier,
        dayIncrement: count,
        recipeNameEn: text.optional(),
        imageFilename: text.optional(),
      }),
    )
    .optional(),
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
  currentBeginDate: text.optional(),
  myPlans: z.array(planSummaryAnswer),
  filters: z.array(savedFilterAnswer),
  shoppingListsDetails: z.array(listItemAnswer),
  countries: z.array(countryAnswer),
  supermarkets: z.array(supermarketAnswer),
  favouriteRecipes: z.array(recipeAnswer),
};

/** An answer without a list offers no products. */
const products = entry({ products: z.array(productAnswer).optional() });
const plans = entry({ mealPlans: z.array(planSummaryAnswer) });

/** The answer of every endpoint whose fields the client reads, by path. */
export const answerSchemas = {
  'useraccess/getdevices': entry({ userDevices: knockKnockParts.userDevices }),
  'usercollaborate/getemails': entry({ shoppingListEmails: z.array(text) }),
  'filter/getall': entry({ filters: knockKnockParts.filters }),
  'recipes/search': entry({ recipes: z.array(recipeAnswer) }),
  'userfavourites/getall': entry({ favouriteRecipes: knockKnockParts.favouriteRecipes }),
  /** Without a begin date of its own the window begins where it was asked for. */
  'mealplans/getcurrent': entry({ recipes: knockKnockParts.currentRecipes, beginDate: text.optional() }),
  'mealplans/getmyplans': plans,
  'mealplans/getmarketplace': plans,
  'mealplans/getdetails': entry({ mealPlanDetails: planDetailsAnswer.optional() }),
  'mealplans/rate': entry({ rating: count.optional() }),
  'grocerylist/getdetails': entry({ shoppingListsDetails: knockKnockParts.shoppingListsDetails }),
  'grocerylist/getproducts': products,
  'supermarkets/productsearch': products,
  'orderdelivery/getsupcountries': entry({
    supermarkets: knockKnockParts.supermarkets,
    countries: knockKnockParts.countries,
  }),
} satisfies Record<string, z.ZodType<object>>;

export type CheckedPath = keyof typeof answerSchemas;

/** Whether the answers of a path are checked on arrival (`fetchAnswer`). */
export const isCheckedPath = (path: string): path is CheckedPath => Object.prototype.hasOwnProperty.call(answerSchemas, path);
export type CheckedAnswer<P extends CheckedPath> = z.infer<(typeof answerSchemas)[P]>;

/** The same table, typed so that a request of any checked path finds the schema of its answer. */
export const answerSchemaOf: { readonly [P in CheckedPath]: z.ZodType<CheckedAnswer<P>> } = answerSchemas;
