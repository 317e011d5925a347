/*
 * Fills an empty database with countries, supermarkets, ingredients, recipes, products and example
 * meal plans, all inside one transaction. The order matters, since later rows carry identifiers of
 * earlier ones: recipe lines name ingredients, and plans name authors and recipes. A seedVersion
 * row in the meta table marks the work as done, and seedDatabase looks for it before doing
 * anything.
 */
import type { DB } from '../connection';
import { parseIngredients, CUSTOM_INGREDIENTS_ID } from './ingredients';
import { buildRecipes } from './recipes';
import { buildCatalogue, SUPERMARKETS, COUNTRIES } from './catalogue';
import { buildPlans, SEED_AUTHORS } from './plans';
import { AISLES } from './ingredientData';
import { normaliseName } from '../../util/text';
import { hashShopPassword } from '../../supermarket/shopPasswords';

/**
 * Stored with the seed, but seedDatabase tests only that the row exists: changing this value does
 * not refill a database that already has one.
 */
const SEED_VERSION = '1';

/** Fills an empty database with the reference data (and answers true); a seeded database is left alone. */
export async function seedDatabase(db: DB): Promise<boolean> {
  const seeded = (await db.prepare("SELECT value FROM meta WHERE key = 'seedVersion'").get()) as { value: string } | undefined;
  if (seeded) return false;
  // A failing insert rejects here and undoes the whole seed, so the next start finds no mark and
  // begins again.
  await db.transaction(() => insertSeed(db));
  return true;
}

async function insertSeed(db: DB): Promise<void> {
  // One timestamp shared by the authors and the plans.
  const now = new Date().toISOString();
  const ingredients = parseIngredients();
  const recipes = buildRecipes(ingredients);

  const country = db.prepare('INSERT INTO countries (countryCode, countryName, position) VALUES (?, ?, ?)');
  // The place in the array becomes the position, counted from 0, so reordering the list reorders
  // the stored countries.
  for (const [i, [code, name]] of COUNTRIES.entries()) await country.run(code, name, i);

  const shop = db.prepare(`INSERT INTO supermarkets (supermarketsId, name, displayName, logoImage, currency, currencyCode,
    countryCode, brandColour, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const shopAccount = db.prepare(`INSERT INTO shop_accounts (supermarketsId, loginKey, displayName, passwordSalt, passwordHash)
    VALUES (?, ?, ?, ?, ?)`);
  for (const [i, s] of SUPERMARKETS.entries()) {
    await shop.run(
      s.supermarketsId,
      s.name,
      s.displayName,
      s.logoImage,
      s.currency,
      s.currencyCode,
      s.countryCode,
      s.brandColour,
      i,
    );
    for (const demo of s.demoLogins) {
      // The plain password is not written, only its salt and hash. The login is stored in lower
      // case, so a lookup by loginKey has to lower-case what was typed.
      const { salt, hash } = hashShopPassword(demo.password);
      await shopAccount.run(s.supermarketsId, demo.login.toLowerCase(), demo.displayName, salt, hash);
    }
  }

  const ingredient = db.prepare(`INSERT INTO ingredients (ingredientsId, name, plural, nameKey, pluralKey, category,
    categoryOrder, baseUnit, colour, traits) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Takes identifier 1, which parseIngredients leaves free by numbering from 2. Its categoryOrder,
  // AISLES.length, is one past the last aisle's index, so it sorts after every real aisle.
  await ingredient.run(
    CUSTOM_INGREDIENTS_ID,
    'your own item',
    'your own items',
    '',
    '',
    'Other',
    AISLES.length,
    '',
    '#9e9e9e',
    '',
  );
  // Traits are joined by the same space that parseIngredients splits on, so a single trait cannot
  // contain one.
  for (const i of ingredients) {
    await ingredient.run(
      i.ingredientsId,
      i.name,
      i.plural,
      normaliseName(i.name),
      normaliseName(i.plural),
      i.aisle,
      i.aisleOrder,
      i.base,
      i.colour,
      [...i.traits].join(' '),
    );
  }

  const recipe = db.prepare(`INSERT INTO recipes (recipesId, slug, recipeNameEn, nameKey, cuisine, dishType, complexity,
    servings, totalTimeMinutes, description, method, nutrition) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const flag = db.prepare('INSERT INTO recipe_flags (recipesId, flag) VALUES (?, ?)');
  const tag = db.prepare('INSERT INTO recipe_tags (recipesId, position, tag, tagKey) VALUES (?, ?, ?, ?)');
  const line = db.prepare(`INSERT INTO recipe_ingredients (recipesId, position, ingredientsId, displayAmount, displayUnit,
    note, measureAmount, measureUnit) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const r of recipes) {
    // The method and nutrition go in as JSON text, which readers have to parse.
    await recipe.run(
      r.recipesId,
      r.slug,
      r.name,
      normaliseName(r.name),
      r.cuisine,
      r.type,
      r.complexity,
      r.servings,
      r.minutes,
      r.description,
      JSON.stringify(r.method),
      JSON.stringify(r.nutrition),
    );
    for (const f of r.flags) await flag.run(r.recipesId, f);
    for (const [i, t] of r.tags.entries()) await tag.run(r.recipesId, i, t, normaliseName(t));
    // The index keeps the order in which reference() later reads the lines. The measure unit comes
    // from the ingredient's base, not from the displayed unit, so measureAmount must already be in
    // that base: 400 for an ingredient kept in g is summed by planDemand as 400 grams.
    for (const [i, l] of r.lines.entries()) {
      await line.run(
        r.recipesId,
        i,
        l.ingredient.ingredientsId,
        l.displayAmount,
        l.displayUnit,
        l.note,
        l.measureAmount,
        l.ingredient.base,
      );
    }
  }

  const product = db.prepare(`INSERT INTO supermarket_products (supermarketsId, ingredientsId, productName, nameKey, brand,
    packAmount, baseUnit, price, tier, imageFile) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '')`);
  for (const p of buildCatalogue(ingredients)) {
    await product.run(
      p.supermarketsId,
      p.ingredientsId,
      p.productName,
      normaliseName(p.productName),
      p.brand,
      p.packAmount,
      p.baseUnit,
      p.price,
      p.tier,
    );
  }
  // Runs after the inserts because the name contains the identifier the database gave: product 7
  // gets product-7.png. There is no WHERE, so it touches the whole table.
  await db.exec("UPDATE supermarket_products SET imageFile = 'product-' || supermarketProductsId || '.png'");

  const author = db.prepare(`INSERT INTO users (firstName, lastName, countryCode, supermarketsId, isSeedAuthor, createdAt)
    VALUES (?, ?, 'GB', 1, 1, ?)`);
  const authorIds: number[] = [];
  // Identifiers are collected in the order of SEED_AUTHORS, because plans and ratings refer to an
  // author by index: author 0 is authorIds[0].
  for (const [first, last] of SEED_AUTHORS) authorIds.push((await author.run(first, last, now)).lastInsertRowid);
  const plan = db.prepare(`INSERT INTO meal_plans (usersId, mealPlanName, nameKey, description, isPublic, createdAt)
    VALUES (?, ?, ?, ?, 1, ?)`);
  const planRecipe = db.prepare(`INSERT INTO meal_plan_recipes (mealPlansId, position, recipesId, dayIncrement, servings)
    VALUES (?, ?, ?, ?, ?)`);
  const rating = db.prepare('INSERT INTO meal_plan_ratings (mealPlansId, usersId, rating) VALUES (?, ?, ?)');
  for (const p of buildPlans(recipes)) {
    // The recipe and rating rows below need the new plan's identifier, so each plan is inserted
    // before them.
    const id = Number((await plan.run(authorIds[p.author], p.name, normaliseName(p.name), p.description, now)).lastInsertRowid);
    for (const [i, r] of p.recipes.entries()) await planRecipe.run(id, i, r.recipesId, r.dayIncrement, r.servings);
    for (const r of p.ratings) await rating.run(id, authorIds[r.author], r.rating);
  }

  // Committed together with the rows above, so the mark cannot exist without them.
  await db.prepare("INSERT INTO meta (key, value) VALUES ('seedVersion', ?)").run(SEED_VERSION);
}
