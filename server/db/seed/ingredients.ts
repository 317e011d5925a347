import { AISLES, INGREDIENT_LINES } from './ingredientData';
import { BaseUnit } from '../../grocery/units';
import { normaliseName } from '../../util/text';

export interface Nutrition {
  protein: number;
  fat: number;
  carbs: number;
  fibre: number;
}

export interface SeedIngredient {
  ingredientsId: number;
  name: string;
  plural: string;
  aisle: string;
  aisleOrder: number;
  base: BaseUnit;
  /** GBP per kg, per litre or per piece. */
  price: number;
  packs: number[];
  /** Per 100 g or ml, or per piece. */
  nutrition: Nutrition;
  traits: Set<string>;
  colour: string;
  /** Grams of one piece, for ingredients bought by weight but counted in recipes. */
  each?: number;
  density: number;
  months?: number[];
  /** Kitchen units of this ingredient (clove, tin, bunch ...) in its base unit. */
  units: Record<string, number>;
}

/** The identifier 1 stands for an ingredient the user typed in; seed ingredients start at 2. */
export const CUSTOM_INGREDIENTS_ID = 1;

function parseMonths(text: string): number[] {
  const [from, to] = text.split('-').map(Number);
  const months: number[] = [];
  for (let m = from; ; m = (m % 12) + 1) {
    months.push(m);
    if (m === to) break;
  }
  return months;
}

export function parseIngredients(): SeedIngredient[] {
  const rows = INGREDIENT_LINES.split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  return rows.map((row, index) => {
    const [name, plural, aisle, base, price, packs, nutrition, traits, colour, extras] = row.split('|');
    const aisleOrder = AISLES.indexOf(aisle);
    if (aisleOrder < 0) throw new Error(`unknown aisle ${aisle} of ${name}`);
    if (base !== 'g' && base !== 'ml' && base !== 'piece') throw new Error(`bad base unit of ${name}`);
    const [protein, fat, carbs, fibre] = nutrition.split(',').map(Number);
    const ingredient: SeedIngredient = {
      ingredientsId: index + 2,
      name,
      plural,
      aisle,
      aisleOrder,
      base,
      price: Number(price),
      packs: packs.split(',').map(Number),
      nutrition: { protein, fat, carbs, fibre },
      traits: new Set(traits.split(' ').filter(Boolean)),
      colour,
      density: 1,
      units: {},
    };
    for (const extra of (extras ?? '').split(';').filter(Boolean)) {
      const [key, value] = extra.split('=');
      if (key === 'each') ingredient.each = Number(value);
      else if (key === 'density') ingredient.density = Number(value);
      else if (key === 'm') ingredient.months = parseMonths(value);
      else ingredient.units[key] = Number(value);
    }
    return ingredient;
  });
}

export function ingredientIndex(ingredients: SeedIngredient[]): Map<string, SeedIngredient> {
  const index = new Map<string, SeedIngredient>();
  for (const ingredient of ingredients) {
    index.set(normaliseName(ingredient.name), ingredient);
    index.set(normaliseName(ingredient.plural), ingredient);
  }
  return index;
}
