/**
 * The records the service sends, as the client keeps them: the parts both the check of a restored
 * persisted copy and the check of a fresh answer rely on. Identifiers and the structure of lists
 * are required; texts and lists inside a record are checked for their type where present; fields
 * the service adds pass through unchecked. Free of platform imports, like the persistence.
 */
import { z } from 'zod';

/** Identifiers are whatever the service issued: numbers or texts. */
export const identifier = z.union([z.string(), z.number()]);
export const text = z.string();
export const optionalText = text.nullish();
export const count = z.number().finite();
export const flag = z.boolean();

/** A record that must hold `fields` and may hold anything else. */
export const entry = <T extends z.ZodRawShape>(fields: T) => z.looseObject(fields);

export const filterOption = entry({ value: text, text: text, selected: flag });

export const recipe = entry({
  recipesId: identifier,
  recipeNameEn: optionalText,
  imageFilename: optionalText,
  recipeTags: z.array(z.unknown()).nullish(),
  ingredientLines: z.array(z.unknown()).nullish(),
});

export const planEntry = recipe.extend({
  userMealPlansId: identifier,
  planDate: text,
  _isVisible: flag.optional(),
});

export const planSummary = entry({
  mealPlansId: identifier,
  mealPlanName: optionalText,
  collageImages: z.union([text, z.array(z.unknown())]).nullish(),
});

export const product = entry({
  supermarketProductsId: identifier.optional(),
  productName: optionalText,
});

export const listItem = entry({
  shoppingListsDetailsId: identifier,
  types: z.array(text),
  ingredientName: text,
  _isVisible: flag.optional(),
  inrecipes: z.array(z.unknown()).nullish(),
  matchedProduct: product.nullish(),
});

export const savedFilter = entry({
  filtersId: identifier,
  filterName: optionalText,
  active: flag.optional(),
});

export const userDevice = entry({ deviceId: identifier, userDeviceName: optionalText, deviceName: optionalText });

export const country = entry({ countryName: optionalText, countryCode: text });

export const supermarket = entry({ supermarketsId: identifier, name: optionalText, displayName: optionalText });
