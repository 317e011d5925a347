/**
 * Units of measure. Amounts are converted within one kind (mass, volume, count) to the kind's
 * base unit (g, ml, piece); amounts of different kinds are never added together.
 */
export type UnitKind = 'mass' | 'volume' | 'count';
export type BaseUnit = 'g' | 'ml' | 'piece';

interface UnitInfo {
  kind: UnitKind;
  factor: number;
}

const UNITS: Record<string, UnitInfo> = {};
const define = (kind: UnitKind, factor: number, ...names: string[]) => {
  for (const name of names) UNITS[name] = { kind, factor };
};
define('mass', 1, 'g', 'gram', 'grams', 'gr');
define('mass', 1000, 'kg', 'kilo', 'kilos', 'kilogram', 'kilograms');
define('mass', 0.001, 'mg');
define('mass', 28.3495, 'oz', 'ounce', 'ounces');
define('mass', 453.592, 'lb', 'lbs', 'pound', 'pounds');
define('volume', 1, 'ml', 'millilitre', 'millilitres', 'milliliter', 'milliliters');
define('volume', 10, 'cl');
define('volume', 100, 'dl');
define('volume', 1000, 'l', 'litre', 'litres', 'liter', 'liters');
define('volume', 5, 'tsp', 'teaspoon', 'teaspoons');
define('volume', 15, 'tbsp', 'tablespoon', 'tablespoons');
define('volume', 240, 'cup', 'cups');
define('volume', 29.5735, 'fl oz', 'floz');
define('count', 1, '', 'piece', 'pieces', 'pc', 'pcs', 'x', 'each');
define('count', 2, 'pair', 'pairs');
define('count', 12, 'dozen');

export function unitInfo(unit: string): UnitInfo | undefined {
  return UNITS[unit.trim().toLowerCase()];
}

export const BASE_UNIT: Record<UnitKind, BaseUnit> = { mass: 'g', volume: 'ml', count: 'piece' };

export function kindOfBase(base: string): UnitKind | undefined {
  if (base === 'g') return 'mass';
  if (base === 'ml') return 'volume';
  if (base === 'piece') return 'count';
  return undefined;
}

/** The amount in the base unit of its kind, or undefined for a unit of no known kind. */
export function toBase(amount: number, unit: string): { kind: UnitKind; amount: number } | undefined {
  const info = unitInfo(unit);
  if (!info) return undefined;
  return { kind: info.kind, amount: amount * info.factor };
}

const roundTo = (value: number, step: number) => Math.round(value / step) * step;
const ceilTo = (value: number, step: number) => Math.ceil(value / step - 1e-9) * step;
const tidy = (value: number) => Number(value.toFixed(2));

/**
 * A base amount written for a shopping list: grams and millilitres as kg and l from 1000 up,
 * counts rounded up to whole pieces (half an onion is still one onion to buy).
 */
export function presentAmount(kind: UnitKind, baseAmount: number): { amount: number; unit: string } {
  if (kind === 'count') return { amount: Math.max(1, ceilTo(baseAmount, 1)), unit: '' };
  const [small, large] = kind === 'mass' ? ['g', 'kg'] : ['ml', 'l'];
  if (baseAmount >= 1000) return { amount: tidy(ceilTo(baseAmount / 1000, 0.05)), unit: large };
  if (baseAmount >= 100) return { amount: roundTo(baseAmount, 5), unit: small };
  if (baseAmount >= 10) return { amount: Math.round(baseAmount), unit: small };
  return { amount: tidy(Math.max(baseAmount, 0.1)), unit: small };
}

/** A pack size as shops print it: 500 g, 1.5 kg, 6 pcs. */
export function presentPack(base: BaseUnit, packAmount: number): { amount: number; unit: string } {
  if (base === 'piece') return { amount: packAmount, unit: 'pcs' };
  const [small, large] = base === 'g' ? ['g', 'kg'] : ['ml', 'l'];
  if (packAmount >= 1000) return { amount: tidy(packAmount / 1000), unit: large };
  return { amount: tidy(packAmount), unit: small };
}
