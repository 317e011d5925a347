/* Numbered entries, products and supermarkets for the list screens. */
import type { ListEntry, ProductRecord } from '../lists/screens/listTypes';
import type { Supermarket } from '../lists/supermarketsSlice';

/**
 * Entries and products draw from the same counter, so their numbers depend on the order of calls
 * within a test file; a test should read ids from the objects it got.
 */
let nextId = 1;

export function product(fields: Partial<ProductRecord> = {}): ProductRecord {
  const id = nextId++;
  return {
    supermarketProductsId: 500 + id,
    supermarketsId: 1,
    productName: `Product ${id}`,
    productPrice: 1,
    currency: '£',
    quantity: 1,
    amount: 500,
    unit: 'g',
    images: [`http://127.0.0.1/images/products/${id}.jpg`],
    brand: '',
    ...fields,
  };
}

export function entry(fields: Partial<ListEntry> = {}): ListEntry {
  const id = nextId++;
  return {
    shoppingListsDetailsId: id,
    types: ['grocery'],
    ingredientName: `Ingredient ${id}`,
    ingredientsId: 100 + id,
    amount: 2,
    unit: 'pcs',
    isInFridge: false,
    inrecipes: [],
    _isVisible: true,
    ...fields,
  };
}

export function pricedEntry(productPrice: number, quantity: number, fields: Partial<ProductRecord> = {}): ListEntry {
  // The product is built before entry() runs and so takes the lower number: with a fresh counter
  // it gets supermarketProductsId 501 and the entry gets id 2.
  return entry({ matchedProduct: product({ productPrice, quantity, ...fields }) });
}

export function supermarket(fields: Partial<Supermarket> = {}): Supermarket {
  // The id is fixed, so a test with several supermarkets must pass its own ids and isSelected
  // values.
  return { supermarketsId: 1, name: 'Freshway', displayName: 'Freshway', logoImage: 'freshway.png', isSelected: true, ...fields };
}
