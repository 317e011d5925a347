/*
 * Checks the unit arithmetic and the product choice built on it, using plain values and no
 * database. Amounts go into base units, come out as list or pack texts, and decide how many packs
 * each product needs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { presentAmount, presentPack, toBase } from './units';
import { bestMatch, ProductRow } from './matching';

test('amounts convert within their kind and read like a shopping list', () => {
  const conversions: [number, string, string, number][] = [
    [2, 'tbsp', 'volume', 30],
    [1.5, 'kg', 'mass', 1500],
    [1, 'cup', 'volume', 240],
    [2, 'dozen', 'count', 24],
    [3, '', 'count', 3],
  ];
  for (const [amount, unit, kind, base] of conversions)
    assert.deepEqual(toBase(amount, unit), { kind, amount: base }, `${amount} ${unit}`);
  assert.equal(toBase(1, 'handful'), undefined);

  // The rounding depends on size: 1234 g is 24.68 steps of 0.05 kg, rounded up to 25, so 1.25 kg;
  // 437 g goes to the nearest 5, so 435.
  const shown: [Parameters<typeof presentAmount>, { amount: number; unit: string }][] = [
    [['mass', 1234], { amount: 1.25, unit: 'kg' }],
    [['mass', 437], { amount: 435, unit: 'g' }],
    [['mass', 2.5], { amount: 2.5, unit: 'g' }],
    [['volume', 1000], { amount: 1, unit: 'l' }],
    [['count', 1.2], { amount: 2, unit: '' }],
    [['count', 0.3], { amount: 1, unit: '' }],
  ];
  for (const [args, expected] of shown) assert.deepEqual(presentAmount(...args), expected, args.join(' '));
  assert.deepEqual(presentPack('piece', 6), { amount: 6, unit: 'pcs' });
  assert.deepEqual(presentPack('g', 1500), { amount: 1.5, unit: 'kg' });
});

test('the best match covers the amount for the least money, then with the least left over', () => {
  // `bestMatch` reads only the pack amount, base unit, price and tier; the other fields just
  // complete the row.
  const product = (id: number, packAmount: number, price: number, tier = 2): ProductRow => ({
    supermarketProductsId: id,
    supermarketsId: 1,
    ingredientsId: 5,
    productName: `p${id}`,
    brand: '',
    packAmount,
    baseUnit: 'g',
    price,
    tier,
    imageFile: '',
    currency: '£',
  });
  const small = product(1, 500, 1.0);
  const large = product(2, 1000, 1.8, 1);
  const premium = product(3, 500, 1.5, 3);
  // For 700 g, two small packs cost 2.00 and one large 1.80, so the large wins; for 1500 g, three
  // small cost 3.00 against 3.60 for two large. With null no cost is compared and the first
  // product of tier 2 is taken.
  const cases: [number | null, number][] = [
    [400, 1],
    [700, 2],
    [1000, 2],
    [1500, 1],
    [null, 1],
  ];
  for (const [amount, expected] of cases)
    assert.equal(bestMatch([small, large, premium], amount, 'g')?.supermarketProductsId, expected, `amount ${amount}`);
  // Three packs of 400 g and one of 1000 g both cost 3.00, but leave 200 g and 0 g over.
  assert.equal(
    bestMatch([product(4, 400, 1.0), product(5, 1000, 3.0)], 1000, 'g')?.supermarketProductsId,
    5,
    'equal cost: less left over',
  );
  assert.equal(bestMatch([], 100, 'g'), undefined);
});
