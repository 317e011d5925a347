/*
 * Defines the supermarkets and countries of the seed and generates each supermarket's products
 * from the list of ingredients. For each shop and ingredient, buildCatalogue chooses the product
 * lines and pack sizes, and its inner add function prices them: packPrice gives the base price,
 * which is scaled by product line, shop and a small random variation, then rounded by shelfPrice.
 * Nothing is written to the database here; the caller inserts the returned products.
 */
import { SeedIngredient } from './ingredients';
import { seededRandom } from '../../util/random';
import { titleCase } from '../../util/text';

interface SeedSupermarket {
  supermarketsId: number;
  name: string;
  displayName: string;
  logoImage: string;
  currency: string;
  currencyCode: string;
  countryCode: string;
  brandColour: string;
  valueBrand: string;
  /**
   * Multiplies every price of the shop: 1.12 makes its products about 12% dearer than those of a
   * shop at 1, before variation and rounding.
   */
  priceFactor: number;
  /** Demo accounts of the simulated online shop, printed in server/README.md. */
  demoLogins: { login: string; password: string; displayName: string }[];
}

/**
 * The ids are fixed by hand because other seed data relies on them: the seeded plan authors are
 * given supermarket 1, and each id also seeds its shop's price variation. The order of the entries
 * becomes their stored position.
 */
export const SUPERMARKETS: SeedSupermarket[] = [
  {
    supermarketsId: 1,
    name: 'Larder & Co',
    displayName: 'Larder & Co',
    logoImage: 'larder-and-co.png',
    currency: '£',
    currencyCode: 'GBP',
    countryCode: 'GB',
    brandColour: '#2e7d4f',
    valueBrand: 'Larder Everyday',
    priceFactor: 1,
    demoLogins: [
      { login: 'demo@larder.example', password: 'larder-demo', displayName: 'Demo Shopper' },
      { login: 'family@larder.example', password: 'family-basket', displayName: 'The Demo Family' },
    ],
  },
  {
    supermarketsId: 2,
    name: 'Hollow Oak Market',
    displayName: 'Hollow Oak',
    logoImage: 'hollow-oak.png',
    currency: '£',
    currencyCode: 'GBP',
    countryCode: 'GB',
    brandColour: '#7a4b2a',
    valueBrand: 'Hollow Oak Essentials',
    priceFactor: 1.12,
    demoLogins: [{ login: 'demo@hollowoak.example', password: 'oak-demo', displayName: 'Demo Shopper' }],
  },
  {
    supermarketsId: 3,
    name: 'Versland Supermarkt',
    displayName: 'Versland',
    logoImage: 'versland.png',
    currency: '€',
    currencyCode: 'EUR',
    countryCode: 'NL',
    brandColour: '#1f5fa8',
    valueBrand: 'Versland Basis',
    priceFactor: 1.16,
    demoLogins: [{ login: 'demo@versland.example', password: 'versland-demo', displayName: 'Demo Klant' }],
  },
];

/**
 * The order here is kept as each country's position.
 */
export const COUNTRIES: [code: string, name: string][] = [
  ['GB', 'United Kingdom'],
  ['IE', 'Ireland'],
  ['NL', 'Netherlands'],
  ['BE', 'Belgium'],
  ['DE', 'Germany'],
  ['FR', 'France'],
  ['ES', 'Spain'],
  ['IT', 'Italy'],
  ['US', 'United States'],
];

/** Brand of the dearer line of products, by aisle: [pound shops, euro shops]. */
const PREMIUM_BRANDS: Record<string, [string, string]> = {
  'Fruit & Vegetables': ['Greenleaf Organic', 'Groenveld Bio'],
  'Fresh Herbs': ['Greenleaf Organic', 'Groenveld Bio'],
  'Meat & Poultry': ['Fieldstone Farm', 'Boerenhof'],
  'Fish & Seafood': ['Harbour Catch', 'Zeewind'],
  'Dairy & Eggs': ['Meadowvale', 'Weidegoud'],
  Bakery: ['Old Mill Bakery', 'De Molen'],
  'Pasta, Rice & Grains': ['Casa Sole', 'Casa Sole'],
  'Tins & Jars': ['Casa Sole', 'Casa Sole'],
  'Sauces & Condiments': ['Saucery', 'Saucery'],
  'Oils & Vinegars': ['Olivar', 'Olivar'],
  'Herbs & Spices': ['Spice Route', 'Spice Route'],
  'Nuts & Seeds': ['Nutshell & Co', 'Nutshell & Co'],
  Baking: ["Baker's Pantry", 'Bakkerij Ooms'],
  Frozen: ['Frostfield', 'Frostfield'],
  'World Foods': ['Lotus Pantry', 'Lotus Pantry'],
};

interface SeedProduct {
  supermarketsId: number;
  ingredientsId: number;
  productName: string;
  brand: string;
  packAmount: number;
  baseUnit: string;
  price: number;
  /** 0 loose, 1 value line, 2 own brand, 3 premium brand. */
  tier: number;
}

/** Shelf prices end in 5 or 9 pence (or cents). */
function shelfPrice(value: number): number {
  // Works in whole cents with a floor of 20. The last digit then goes up to 5 if it is below 5,
  // otherwise to 9: 1.23 gives 123, then 125, so 1.25; 1.25 itself becomes 1.29. The floor of 20
  // ends as 25, so no price is below 0.25.
  let cents = Math.max(20, Math.round(value * 100));
  const last = cents % 10;
  cents = cents - last + (last < 5 ? 5 : 9);
  return cents / 100;
}

function packPrice(ingredient: SeedIngredient, pack: number): number {
  // The ingredient's price is per piece, or per 1000 base units for the rest: at 2.40, a pack of
  // 500 costs 1.20.
  return ingredient.base === 'piece' ? ingredient.price * pack : (ingredient.price * pack) / 1000;
}

/** Every seed ingredient is sold by every supermarket, in two to four products. */
export function buildCatalogue(ingredients: SeedIngredient[]): SeedProduct[] {
  const products: SeedProduct[] = [];
  for (const shop of SUPERMARKETS) {
    // One generator serves the whole shop and each product draws from it once, so adding, removing
    // or reordering ingredients shifts the prices of the products after them in that shop.
    const random = seededRandom(shop.supermarketsId * 7919);
    const euro = shop.currencyCode === 'EUR';
    for (const ingredient of ingredients) {
      // Uses the plural for anything not counted in pieces, and for pieces whose first pack holds
      // more than one.
      const title = titleCase(ingredient.base !== 'piece' || ingredient.packs[0] > 1 ? ingredient.plural : ingredient.name);
      // Varies a price by up to 10% either way, with a new draw at each call.
      const jitter = () => 0.9 + random() * 0.2;
      const packs = ingredient.packs;
      // Prices and appends one product; factor is the line's price level against the own brand's
      // 1. A single piece at 0.50 in a shop with priceFactor 1.12, with a variation of exactly 1,
      // comes to 0.56 and is shelved at 0.59.
      const add = (tier: number, productName: string, brand: string, pack: number, factor: number) =>
        products.push({
          supermarketsId: shop.supermarketsId,
          ingredientsId: ingredient.ingredientsId,
          productName,
          brand,
          packAmount: pack,
          baseUnit: ingredient.base,
          price: shelfPrice(packPrice(ingredient, pack) * factor * shop.priceFactor * jitter()),
          tier,
        });
      const fresh = ingredient.aisle === 'Fruit & Vegetables';
      // Only produce counted in pieces and offered in a pack of one is also sold loose, slightly
      // below the own-brand rate.
      if (fresh && ingredient.base === 'piece' && packs.includes(1)) {
        add(0, `Loose ${titleCase(ingredient.name)}`, '', 1, 0.95);
      }
      add(2, `${shop.displayName} ${title}`, shop.displayName, packs[0], 1);
      // With several pack sizes the value line takes the last one, at the lower rate of 0.78. With
      // a single size it reuses that pack at 0.82, except for fruit and vegetables, which then
      // have no value line.
      if (packs.length > 1) {
        add(1, `${shop.valueBrand} ${titleCase(ingredient.plural)}`, shop.valueBrand, packs[packs.length - 1], 0.78);
      } else if (!fresh) {
        add(1, `${shop.valueBrand} ${title}`, shop.valueBrand, packs[0], 0.82);
      }
      // Each aisle in the ingredient data needs an entry in PREMIUM_BRANDS; an aisle without one
      // makes this lookup throw and stops the seeding.
      const premium = PREMIUM_BRANDS[ingredient.aisle][euro ? 1 : 0];
      add(3, `${premium} ${title}`, premium, packs[Math.min(1, packs.length - 1)] === 1 ? packs[0] : packs[0], 1.45);
    }
  }
  return products;
}
