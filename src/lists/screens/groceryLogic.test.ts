/*
 * Checks the pure functions behind the list and product screens: the total in the footer, the
 * place of the fridge header, the brand filter, the recipe wording and the reading of a typed
 * quantity. They take plain values and return plain values, so no screen is drawn and no store is
 * needed. Most cases are tables, where the first column often names the case.
 */
import { findLastNotFridgeItem } from './fridgeHeader';
import { calculateTotalPrice } from './groceryTotal';
import { buildBrandOptions, filterByBrand, ALL_BRANDS } from './productBrands';
import { recipeLines, stemmingText } from './productText';
import { parseQuantity } from './listCommands';
import { entry, pricedEntry, product } from '../../test/listScreenFixtures';

describe('grocery total', () => {
  // In the first row 1.10 × 3 + 2.25 × 1 = 3.30 + 2.25, written as 5.55. The amounts are added
  // whatever their currency, so one euro and one dollar give 2.00 and only the sign is dropped.
  test.each([
    ['prices 1.10 × 3 and 2.25 × 1', [pricedEntry(1.1, 3), pricedEntry(2.25, 1)], 'Total:       £5.55'],
    [
      'products in euros',
      [pricedEntry(1.1, 3, { currency: '€' }), pricedEntry(2.25, 1, { currency: '€' })],
      'Total:       €5.55',
    ],
    ['products naming no currency', [pricedEntry(2, 2, { currency: '' })], 'Total:       £4.00'],
    [
      'entries without product add nothing',
      [pricedEntry(0.125, 1), entry(), entry({ matchedProduct: {} })],
      'Total:       £0.13',
    ],
    [
      'a mix of currencies gets no sign',
      [pricedEntry(1, 1, { currency: '€' }), pricedEntry(1, 1, { currency: '$' })],
      'Total:       2.00',
    ],
  ])('%s', (_case, items, text) => {
    expect(calculateTotalPrice(items).text).toBe(text);
  });

  // The footer depends on the written amount, not on the raw sum: 0.004 is above 0 but is written
  // with two decimals as 0.00, so the text is null.
  test.each([
    ['an empty list', []],
    [
      'products without a numeric price',
      [entry({ matchedProduct: product({ productPrice: null as unknown as number }) }), entry()],
    ],
    ['a sum of 0', [pricedEntry(0, 3), pricedEntry(1.5, 0)]],
    ['a sum that rounds to 0', [pricedEntry(0.004, 1)]],
  ])('%s has no footer', (_case, items) => {
    expect(calculateTotalPrice(items).text).toBeNull();
  });
});

describe('fridge header', () => {
  const own = [entry(), entry()];
  const fromFridge = [entry({ isInFridge: true }), entry({ isInFridge: true })];

  test('goes after the last entry before the first one from the fridge', () => {
    // The first fridge entry is at index 2, so the entry at index 1 is returned. `toBe` asks for
    // that very object, not an equal copy.
    expect(findLastNotFridgeItem([...own, ...fromFridge])).toBe(own[1]);
  });

  // The search gives -1 for a list without fridge entries and for an empty one, and 0 when the
  // first entry is from the fridge. None of these has an entry before it to return.
  test.each([
    ['no entry from the fridge', own],
    ['every entry from the fridge', fromFridge],
    ['an empty list', []],
  ])('is not drawn with %s', (_case, items) => {
    expect(findLastNotFridgeItem(items)).toBeUndefined();
  });
});

describe('brand options', () => {
  const products = [product({ brand: 'B' }), product({ brand: 'A' }), product({ brand: 'B' }), product({ brand: '' })];

  // The product with an empty brand yields no option, yet it still appears under `ALL_BRANDS`.
  test('one option per distinct brand in order of first occurrence, none selected', () => {
    expect(buildBrandOptions(products)).toEqual([
      { text: 'B', value: 'B', selected: false },
      { text: 'A', value: 'A', selected: false },
    ]);
  });

  test('a brand shows its products only; all brands shows every product', () => {
    expect(filterByBrand(products, 'A')).toEqual([products[1]]);
    expect(filterByBrand(products, 'B')).toEqual([products[0], products[2]]);
    expect(filterByBrand(products, ALL_BRANDS)).toEqual(products);
  });
});

describe('product details wording', () => {
  const potatoes = product({ productName: 'Potatoes', amount: 2, unit: 'kg' });

  test.each([
    [[], '2kg Potatoes in your list stemming from this recipe:', []],
    [['Stew'], '2kg Potatoes in your list stemming from this recipe:', [' - Stew']],
    [['Stew', 'Soup', 'Mash'], '2kg Potatoes in your list stemming from these recipes:', [' - Stew', ' - Soup', ' - Mash']],
  ])('from %j', (inrecipes, text, lines) => {
    expect(stemmingText(potatoes, inrecipes)).toBe(text);
    expect(recipeLines(inrecipes)).toEqual(lines);
  });
});

// `Number('')` is 0 while `Number('two')` is NaN, so an emptied field sends 0 and unreadable text
// becomes null.
test.each([
  ['3', 3],
  ['', 0],
  ['1.5', 1.5],
  ['two', null],
])('typed quantity %j is sent as %j', (text, quantity) => {
  expect(parseQuantity(text)).toBe(quantity);
});
