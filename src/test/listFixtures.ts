/*
 * Sample records for list tests, plus helpers that read what an action sent and wait for work it
 * started. The records come from functions, so every call builds new objects and a test that
 * changes one does not affect the next.
 */
import type { IngredientListItemFromAPI, SupermarketProduct } from '../lists/ingredientListsSlice';
import type { Country } from '../lists/countriesSlice';
import type { Supermarket } from '../lists/supermarketsSlice';

/**
 * Overrides are spread last and replace whole fields: `product({ images: [] })` has no images but
 * keeps the price of 1.1.
 */
export const product = (overrides: Partial<SupermarketProduct> = {}): SupermarketProduct => ({
  supermarketProductsId: 501,
  supermarketsId: 1,
  productName: 'Whole milk 1l',
  productPrice: 1.1,
  currency: '£',
  quantity: 1,
  amount: 1,
  unit: 'l',
  images: ['milk.jpg'],
  ...overrides,
});

/** Entries as the service sends them: one per list, one in two lists, one typed in by the user. */
export const listEntries = (): IngredientListItemFromAPI[] => [
  { shoppingListsDetailsId: 11, types: ['fridge'], ingredientName: 'Eggs', ingredientsId: 7, amount: 6, unit: '' },
  {
    shoppingListsDetailsId: 12,
    types: ['grocery', 'favourites'],
    ingredientName: 'Milk',
    ingredientsId: 8,
    amount: 1,
    unit: 'l',
    inrecipes: ['Pancakes'],
    matchedProduct: product(),
    extraServiceField: { kept: true },
  },
  {
    shoppingListsDetailsId: 13,
    types: ['grocery'],
    ingredientName: 'Basil',
    ingredientsId: 1,
    customIngredientId: 'c-1',
    matchedProduct: {},
  },
  { shoppingListsDetailsId: 14, types: ['grocery'], ingredientName: 'Butter', ingredientsId: 9, isInFridge: true },
];

/**
 * Two of the three are selected, so code that handles several chosen supermarkets has something to
 * work on.
 */
export const supermarketList = (): Supermarket[] => [
  { supermarketsId: 1, name: 'greenmart', displayName: 'Green Mart', logoImage: 'green.png', isSelected: false },
  { supermarketsId: 2, name: 'cornershop', displayName: 'Corner Shop', logoImage: 'corner.png', isSelected: true },
  { supermarketsId: 3, name: 'bigbasket', displayName: 'Big Basket', logoImage: 'big.png', isSelected: true },
];

/**
 * Exactly one country is selected, and it is the second, so taking the first entry by mistake
 * shows up.
 */
export const countryList = (): Country[] => [
  { countryName: 'United Kingdom', countryCode: 'GB', isSelected: false },
  { countryName: 'Netherlands', countryCode: 'NL', isSelected: true },
];

/** The fields an action itself put into its requests to one path (the envelope left out). */
export const fieldsSentTo = (service: { bodiesOf(path: string): Record<string, unknown>[] }, path: string) =>
  service.bodiesOf(path).map(({ appVersion: _v, usersId: _u, userToken: _t, ...fields }) => fields);

/** Lets work started without waiting (such as re-fetches) run until `check` holds. */
export async function settleUntil(check: () => boolean, rounds = 50): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    // Checked before waiting, so a condition that already holds returns without starting a timer;
    // with the default, `check` runs at most 50 times.
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Throwing makes an unreached condition fail here instead of in a later, less clear expectation.
  throw new Error('condition not reached while settling');
}
