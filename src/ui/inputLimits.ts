/**
 * The longest text the service takes in each field: every text input carries its field's limit
 * as its own `maxLength`, so that a person cannot type more than will be accepted.
 */
export const INPUT_LIMITS = {
  /** a fridge or grocery entry, added or renamed */
  itemName: 100,
  /** searching for products of a supermarket */
  productSearch: 100,
  /** searching for recipes or in the marketplace */
  searchValue: 200,
  firstName: 80,
  lastName: 80,
  email: 254,
  supermarketLogin: 254,
  supermarketPassword: 200,
  mealPlanName: 100,
  mealPlanDescription: 2000,
  deviceName: 100,
  filterName: 80,
} as const;
