/**
 * The records the service sends, as the client keeps them: the parts both the check of a restored
 * persisted copy and the check of a fresh answer rely on. Identifiers and the structure of lists
 * are required; texts and lists inside a record are checked for their type where present; fields
 * the service adds pass through unchecked. Free of platform imports, like the persistence.
 */
import { z } from 'zod/mini';

/** Identifiers are whatever the service issued: numbers or texts. */
export const identifier = z.union([z.string(), z.number()]);
export const text = z.string();
export const optionalText = z.nullish(text);
/** A finite number: the number schema refuses Infinity and NaN by itself. */
export const count = z.number();
export const flag = z.boolean();

/** A record that must hold `fields` and may hold anything else. */
export const entry = <T extends z.core.$ZodLooseShape>(fields: T) => z.looseObject(fields);

export const filterOption = entry({ value: text, text: text, selected: flag });

export const recipe = entry({
  recipesId: identifier,
  recipeNameEn: optionalText,
  imageFilename: optionalText,
  recipeTags: z.nullish(z.array(z.unknown())),
  ingredientLines: z.nullish(z.array(z.unknown())),
});

export const planEntry = z.extend(recipe, {
  userMealPlansId: identifier,
  planDate: text,
  _isVisible: z.optional(flag),
});

export const planSummary = entry({
  mealPlansId: identifier,
  mealPlanName: optionalText,
  collageImages: z.nullish(z.union([text, z.array(z.unknown())])),
});

export const product = entry({
  supermarketProductsId: z.optional(identifier),
  productName: optionalText,
});

export const listItem = entry({
  shoppingListsDetailsId: identifier,
  types: z.array(text),
  ingredientName: text,
  _isVisible: z.optional(flag),
  inrecipes: z.nullish(z.array(z.unknown())),
  matchedProduct: z.nullish(product),
});

export const savedFilter = entry({
  filtersId: identifier,
  filterName: optionalText,
  active: z.optional(flag),
});

export const userDevice = entry({ deviceId: identifier, userDeviceName: optionalText, deviceName: optionalText });

export const country = entry({ countryName: optionalText, countryCode: text });

export const supermarket = entry({ supermarketsId: identifier, name: optionalText, displayName: optionalText });
