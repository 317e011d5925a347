/*
 * Expands the compact recipe definitions into full seed recipes with measured ingredients,
 * nutrition, flags, description and method. buildRecipes parses each text line against the
 * ingredient index, and measureOf converts its amount to the ingredient's base unit. Nutrition is
 * summed from those measured amounts, and the flags are then derived from the nutrition and the
 * ingredient traits, so the steps must run in that order. Bad input throws with the offending line
 * or unit in the message, which stops the seeding instead of storing a partial recipe.
 */
import { RECIPES, RecipeDef, DishType } from './recipeData';
import { SeedIngredient, Nutrition, ingredientIndex } from './ingredients';
import { unitInfo, BASE_UNIT, kindOfBase } from '../../grocery/units';
import { normaliseName, slugify } from '../../util/text';

/**
 * Keeps the amount twice: as the recipe states it for display, and converted for sums. For "2
 * cloves garlic, crushed" the display values are 2 and "cloves", while measureAmount is 0.2 of a
 * piece.
 */
interface SeedLine {
  ingredient: SeedIngredient;
  displayAmount: number;
  /**
   * Spelled as in the recipe line, singular or plural, and empty when the line names no unit.
   */
  displayUnit: string;
  note: string;
  /** Amount in the ingredient's base unit, used for the grocery list. */
  measureAmount: number;
}

export interface SeedRecipe {
  /**
   * Position in the build order, starting at 1, so adding a recipe or variant earlier shifts the
   * ids after it.
   */
  recipesId: number;
  slug: string;
  name: string;
  cuisine: string;
  type: DishType;
  complexity: 'easy' | 'moderate' | 'elaborate';
  servings: number;
  minutes: number;
  tags: string[];
  description: string;
  method: string[];
  /**
   * A variant's own lines come before the shared ones, and methodOf relies on that order.
   */
  lines: SeedLine[];
  /**
   * Per serving and rounded to one decimal, unlike lines, whose amounts are for the whole recipe.
   */
  nutrition: Nutrition;
  flags: string[];
}

export const BASE_FLAGS = [
  'isKidsfriendly',
  'isMeat',
  'isFish',
  'isPotato',
  'isPasta',
  'isNoodles',
  'isPoultry',
  'isSalad',
  'isRice',
] as const;
export const DIETARY_FLAGS = [
  'isVegan',
  'isVegetarian',
  'isKeto',
  'isLowSodium',
  'isLowSugar',
  'isPeanutFree',
  'isEggFree',
  'isHighProtein',
  'isDairyFree',
  'isLowFat',
  'isFishFree',
  'isPaleo',
  'isShellfishFree',
  'isLowCarb',
  'isBalanced',
  'isGlutenFree',
  'isTreenutFree',
  'isSoyFree',
  'isHighFiber',
] as const;
/**
 * Must stay in calendar order, because flagsOf looks up month m at index m - 1.
 */
export const MONTH_FLAGS = [
  'isJanuary',
  'isFebruary',
  'isMarch',
  'isApril',
  'isMay',
  'isJune',
  'isJuly',
  'isAugust',
  'isSeptember',
  'isOctober',
  'isNovember',
  'isDecember',
] as const;
export const COMPLEXITIES = ['easy', 'moderate', 'elaborate'] as const;

/** Kitchen units that recipes may name besides the generic ones, singular by plural. */
const UNIT_SINGULAR: Record<string, string> = {
  cloves: 'clove',
  tins: 'tin',
  bunches: 'bunch',
  handfuls: 'handful',
  sprigs: 'sprig',
  slices: 'slice',
  sticks: 'stick',
  sheets: 'sheet',
  leaves: 'leaf',
  balls: 'ball',
  cubes: 'cube',
};
/**
 * Holds both singular and plural forms so that parseRecipeLine recognises either. Whether the
 * ingredient really has such a unit is checked later, in measureOf.
 */
const KITCHEN_UNITS = new Set([...Object.keys(UNIT_SINGULAR), ...Object.values(UNIT_SINGULAR)]);

/**
 * Accepts a simple fraction such as 1/2, giving 0.5, or a plain positive number. Mixed forms such
 * as 1½ and ranges such as 2-3 give undefined, which parseRecipeLine turns into an error.
 */
function parseAmount(text: string): number | undefined {
  if (/^\d+\/\d+$/.test(text)) {
    const [a, b] = text.split('/').map(Number);
    return a / b;
  }
  // An empty string converts to 0, so the test for a positive number rejects it as well.
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * Tries the ingredient's own units first, then general units of the same kind, and last the
 * conversions between count, mass and volume by way of each and density. The order lets an
 * ingredient override a general unit: a tin is 400 g for chickpeas but 145 g for tuna.
 */
function measureOf(ingredient: SeedIngredient, amount: number, unit: string, line: string): number {
  // Looks up the unit as written, then its singular, so "2 tins" of chickpeas finds tin=400 and
  // gives 800 g even if only the singular were listed.
  const own = ingredient.units[unit] ?? ingredient.units[UNIT_SINGULAR[unit] ?? ''];
  if (own !== undefined) return amount * own;
  // A line without a unit arrives here with an empty string, so unitInfo has to know that too for
  // bare counts to work.
  const info = unitInfo(unit);
  if (!info) throw new Error(`unit "${unit}" unknown for ${ingredient.name} in "${line}"`);
  const target = kindOfBase(ingredient.base)!;
  if (info.kind === target) return amount * info.factor;
  // Turns pieces into weight: 2 potatoes at each=200 become 400 g. Without an each value the line
  // falls through to the error.
  if (info.kind === 'count' && ingredient.each !== undefined && target === 'mass') return amount * ingredient.each;
  // Grams divided by grams per ml give ml. Density is 1 unless the ingredient sets it, so 100 g
  // then counts as 100 ml.
  if (info.kind === 'mass' && target === 'volume') return (amount * info.factor) / ingredient.density;
  // The reverse conversion: 100 ml of plain flour at density 0.55 is 55 g.
  if (info.kind === 'volume' && target === 'mass') return amount * info.factor * ingredient.density;
  // 300 g of onion at each=150 is 2 pieces. Testing for a truthy value also keeps a zero weight
  // from becoming a divisor.
  if (info.kind === 'mass' && target === 'count' && ingredient.each) return (amount * info.factor) / ingredient.each;
  // Reached, for instance, by a volume of something sold by the piece, or by a bare count of an
  // ingredient measured in ml.
  throw new Error(`cannot measure "${line}" in ${BASE_UNIT[target]}`);
}

/**
 * Expects an amount, an optional unit, an ingredient name and, after the first comma, an optional
 * note.
 */
function parseRecipeLine(line: string, index: Map<string, SeedIngredient>): SeedLine {
  const [main, ...noteParts] = line.split(',');
  // Joining the parts again keeps any further commas inside the note.
  const note = noteParts.join(',').trim();
  const words = main.trim().split(/\s+/);
  const displayAmount = parseAmount(words[0]);
  if (displayAmount === undefined) throw new Error(`no amount in "${line}"`);
  let unit = '';
  let rest = words.slice(1);
  // A word is taken as the unit only if another word follows it, so a lone last word is left as
  // the ingredient name. An ingredient whose name begins with a unit word would lose that word
  // here and fail the lookup.
  if (rest.length > 1 && (KITCHEN_UNITS.has(rest[0]) || (unitInfo(rest[0]) && rest[0] !== ''))) {
    unit = rest[0];
    rest = rest.slice(1);
  }
  // The index holds both singular and plural names, so "1 onion" and "2 onions" find the same
  // ingredient.
  const ingredient = index.get(normaliseName(rest.join(' ')));
  if (!ingredient) throw new Error(`unknown ingredient in "${line}"`);
  return { ingredient, displayAmount, displayUnit: unit, note, measureAmount: measureOf(ingredient, displayAmount, unit, line) };
}

function nutritionOf(lines: SeedLine[], servings: number): Nutrition {
  const total: Nutrition = { protein: 0, fat: 0, carbs: 0, fibre: 0 };
  for (const line of lines) {
    // The table gives values per piece or per 100 g or ml. 400 g of chickpeas has factor 4 and
    // adds 28 g of protein; 2 eggs have factor 2 and add 14 g.
    const factor = line.ingredient.base === 'piece' ? line.measureAmount : line.measureAmount / 100;
    const n = line.ingredient.nutrition;
    total.protein += n.protein * factor;
    total.fat += n.fat * factor;
    total.carbs += n.carbs * factor;
    total.fibre += n.fibre * factor;
  }
  // Rounds after summing and dividing, so small ingredients still count. The flag limits see the
  // rounded value: 24.96 g of protein becomes 25 and passes the limit for isHighProtein.
  const per = (v: number) => Math.round((v / servings) * 10) / 10;
  return { protein: per(total.protein), fat: per(total.fat), carbs: per(total.carbs), fibre: per(total.fibre) };
}

/** Diet, base and season flags follow from the ingredients and the nutrition per serving. */
function flagsOf(def: { type: DishType; cx: string; mins: number; tags: string[] }, lines: SeedLine[], n: Nutrition): string[] {
  // One line with the trait is enough, whatever its amount. A splash of fish sauce therefore sets
  // the same flags as a fillet.
  const has = (trait: string) => lines.some((l) => l.ingredient.traits.has(trait));
  const animal = ['meat', 'poultry', 'fish', 'shellfish'].some(has);
  const flags: string[] = [];
  const add = (flag: string, yes: boolean) => yes && flags.push(flag);

  add('isMeat', has('meat'));
  // Chicken stock carries the poultry trait, so a dish that contains it is flagged as poultry and
  // is not vegetarian.
  add('isPoultry', has('poultry'));
  add('isFish', has('fish') || has('shellfish'));
  add('isPotato', has('potato'));
  add('isPasta', has('pasta'));
  add('isNoodles', has('noodles'));
  add('isRice', has('rice'));
  add('isSalad', def.type === 'salad');
  // The kids tag wins outright; without it, every condition in the second part must hold.
  add(
    'isKidsfriendly',
    def.tags.includes('kids') ||
      (!has('hot') &&
        !has('shellfish') &&
        !def.tags.includes('spicy') &&
        def.cx !== 'elaborate' &&
        def.type !== 'salad' &&
        def.mins <= 60),
  );

  add('isVegetarian', !animal);
  // Honey needs its own trait, since it is neither an animal in the sense above nor dairy nor egg.
  add('isVegan', !animal && !has('dairy') && !has('egg') && !has('honey'));
  add('isPeanutFree', !has('peanut'));
  add('isTreenutFree', !has('treenut'));
  add('isSoyFree', !has('soy'));
  add('isEggFree', !has('egg'));
  add('isDairyFree', !has('dairy'));
  // Looks at fish alone, whereas isFish also covers shellfish, so a prawn dish can carry both
  // isFish and this flag.
  add('isFishFree', !has('fish'));
  add('isShellfishFree', !has('shellfish'));
  add('isGlutenFree', !has('gluten'));
  add('isLowSodium', !has('salty'));
  add('isLowSugar', !has('sugar'));
  add('isHighProtein', n.protein >= 25);
  add('isLowFat', n.fat <= 12);
  add('isLowCarb', n.carbs <= 25);
  // The limit of 15 g of carbohydrate lies below that for isLowCarb, so a recipe flagged here has
  // both flags. Grains, legumes and sugary ingredients rule it out even in small amounts.
  add('isKeto', n.carbs <= 15 && n.fat >= 20 && !has('sugar') && !has('grain') && !has('legume'));
  add('isHighFiber', n.fibre >= 8);
  add('isPaleo', !['grain', 'legume', 'dairy', 'refined', 'processed', 'soy', 'peanut', 'gluten'].some(has));
  // Counts lines in the aisle, so onion and garlic already make two, and fruit counts as well.
  // Tinned tomatoes do not, as they belong to another aisle.
  const vegetables = lines.filter((l) => l.ingredient.aisle === 'Fruit & Vegetables').length;
  add(
    'isBalanced',
    n.protein >= 15 && n.protein <= 50 && n.fat <= 30 && n.carbs >= 25 && n.carbs <= 95 && n.fibre >= 4 && vegetables >= 2,
  );

  // Ingredients without months are left out, so they do not restrict the season.
  const seasonal = lines.map((l) => l.ingredient.months).filter((m): m is number[] => m !== undefined);
  // Stays at all twelve months when nothing in the recipe is seasonal.
  let months = Array.from({ length: 12 }, (_, i) => i + 1);
  if (seasonal.length > 0) {
    // Prefers months in which all seasonal ingredients are available: asparagus (4-6) with new
    // potatoes (5-8) leaves May and June.
    const common = months.filter((m) => seasonal.every((s) => s.includes(m)));
    // With no month in common, any ingredient's season will do: asparagus (4-6) and pumpkin
    // (10-11) give 4, 5, 6, 10, 11. The comparison function is needed because the default sort
    // would put 10 before 4.
    months = common.length > 0 ? common : [...new Set(seasonal.flat())].sort((a, b) => a - b);
  }
  for (const m of months) flags.push(MONTH_FLAGS[m - 1]);
  return flags;
}

/**
 * Step templates by dish type; the Record type makes the compiler demand an entry for each
 * DishType. methodOf fills in {aromatics}, {main} and {carb}, and any other placeholder would
 * reach the reader as written.
 */
const METHODS: Record<DishType, string[]> = {
  curry: [
    'Soften the {aromatics} in a little oil over a medium heat for 8 minutes.',
    'Stir in the spices or paste and cook for a minute until fragrant.',
    'Add the {main} with the remaining sauce ingredients and simmer for 20 minutes, until cooked through.',
    'Meanwhile cook the {carb} as the packet says.',
    'Serve the curry over the {carb}, scattered with the herbs.',
  ],
  pasta: [
    'Bring a large pan of salted water to the boil.',
    'Cook the {aromatics} gently in a little oil until soft, then add the {main}.',
    'Add the remaining sauce ingredients and simmer for 10 to 15 minutes.',
    'Cook the {carb} until al dente, keeping a cup of the cooking water.',
    'Toss the {carb} through the sauce, loosening with the cooking water, and serve.',
  ],
  stew: [
    'Brown the {main} in batches in a heavy casserole.',
    'Add the {aromatics} and cook for 5 minutes.',
    'Stir in the remaining ingredients, cover and simmer gently until tender.',
    'Season to taste and serve with the {carb}.',
  ],
  'stir-fry': [
    'Prepare every ingredient before you start: the cooking is quick.',
    'Heat a wok until smoking, add a little oil and stir-fry the {main} for 3 to 4 minutes.',
    'Add the vegetables and the {aromatics}, and keep everything moving for 3 minutes.',
    'Toss in the {carb} and the sauce, heat through and serve at once.',
  ],
  salad: [
    'Prepare the {main} and the vegetables.',
    'Whisk the dressing ingredients together and season.',
    'Toss everything gently with the dressing just before serving.',
  ],
  soup: [
    'Soften the {aromatics} in a large pan for 8 minutes.',
    'Add the {main} and the stock and simmer for 20 minutes, until tender.',
    'Blend until smooth, or leave chunky, and season to taste.',
    'Serve hot with a swirl of the garnish.',
  ],
  traybake: [
    'Heat the oven to 200 C (180 C fan).',
    'Toss the vegetables and the {main} with the oil and seasoning in a large roasting tin.',
    'Roast for 35 to 40 minutes, turning once, until golden and cooked through.',
    'Finish with the herbs and a squeeze of citrus.',
  ],
  bake: [
    'Heat the oven to 190 C (170 C fan).',
    'Prepare the filling: cook the {aromatics}, then add the {main}.',
    'Layer or fill the dish and top as described.',
    'Bake for 25 to 30 minutes until bubbling and golden.',
  ],
  pie: [
    'Make the filling: cook the {aromatics}, then add the {main} and simmer until thickened.',
    'Spoon the filling into a pie dish and cover with the topping.',
    'Bake at 200 C (180 C fan) for 30 minutes until golden.',
    'Leave to stand for 5 minutes before serving.',
  ],
  grill: [
    'Season the {main} and bring it to room temperature.',
    'Prepare the sauce or dressing.',
    'Grill or griddle the {main} over a high heat until cooked to your liking.',
    'Rest for a few minutes, then serve with the sides.',
  ],
  noodles: [
    'Cook the {carb} as the packet says, then drain and rinse.',
    'Stir-fry the {main} over a high heat for a few minutes.',
    'Add the {aromatics} and the sauce, then the noodles, and toss until glossy.',
    'Serve topped with the fresh garnish.',
  ],
  rice: [
    'Rinse the {carb} until the water runs clear.',
    'Soften the {aromatics} in a wide pan.',
    'Add the {main} and the {carb} with the liquid and cook, stirring now and then, until the rice is tender.',
    'Rest for 5 minutes, then fluff up and serve.',
  ],
  breakfast: ['Get everything ready before you start.', 'Cook the {main} gently.', 'Assemble and serve straight away.'],
  dessert: [
    'Heat the oven to 180 C (160 C fan) if baking.',
    'Prepare the {main}.',
    'Combine with the remaining ingredients as described.',
    'Bake or chill until set, then serve.',
  ],
  wrap: [
    'Season and cook the {main} over a high heat until charred at the edges.',
    'Warm the wraps or breads.',
    'Fill with the {main}, the fresh vegetables and the sauce, and serve.',
  ],
  burger: [
    'Shape or prepare the {main} into four burgers.',
    'Cook on a hot griddle or barbecue for 4 to 5 minutes each side.',
    'Toast the buns and build the burgers with the salad and sauce.',
  ],
  bowl: [
    'Cook the {carb} as the packet says.',
    'Cook the {main} with the sauce until sticky and glazed.',
    'Build each bowl with the {carb}, the {main} and the fresh toppings.',
  ],
  pan: [
    'Heat a large frying pan over a medium heat.',
    'Cook the {aromatics} until soft, then add the {main}.',
    'Add the remaining ingredients and cook until everything is done.',
    'Season to taste and serve from the pan.',
  ],
};

/**
 * Entries must equal the singular name in the ingredient table, because methodOf compares them
 * with that and not with the plural.
 */
const AROMATICS = new Set(['onion', 'red onion', 'garlic', 'fresh ginger', 'leek', 'spring onion', 'celery']);

/**
 * Fills the templates of the dish type with names taken from the recipe's lines. Where several
 * ingredients qualify as main or carb the first line wins, while the aromatics are all listed.
 */
function methodOf(type: DishType, lines: SeedLine[]): string[] {
  const names = (pred: (l: SeedLine) => boolean) => lines.filter(pred).map((l) => l.ingredient.name);
  const aromatics = names((l) => AROMATICS.has(l.ingredient.name));
  const carbs = names((l) => ['grain', 'potato'].some((t) => l.ingredient.traits.has(t)));
  const mains = names((l) => l.ingredient.traits.has('protein') && !l.ingredient.traits.has('grain'));
  // Falls back from the first protein to the first item of the fruit and vegetable aisle that is
  // not an aromatic, then to the first line. The last step needs a recipe with at least one line.
  const main =
    mains[0] ??
    names((l) => l.ingredient.aisle === 'Fruit & Vegetables' && !AROMATICS.has(l.ingredient.name))[0] ??
    lines[0].ingredient.name;
  // Builds a readable list: onion, garlic and celery give "onion, garlic and celery". The fallback
  // word keeps the sentence whole when the list is empty.
  const join = (xs: string[], fallback: string) =>
    xs.length === 0 ? fallback : xs.length === 1 ? xs[0] : `${xs.slice(0, -1).join(', ')} and ${xs[xs.length - 1]}`;
  // The global patterns matter because one step can use the same placeholder twice. A recipe with
  // no grain or potato gets "bread" as its carb.
  return METHODS[type].map((step) =>
    step
      .replace(/\{aromatics\}/g, join(aromatics, 'aromatics'))
      .replace(/\{carb\}/g, carbs[0] ?? 'bread')
      .replace(/\{main\}/g, main),
  );
}

function describe(def: RecipeDef, name: string): string {
  // A handwritten text is used only for a recipe without variants; variants would otherwise all
  // share it, so each gets a generated sentence with its own name.
  if (def.d && !def.variants) return def.d;
  const kind = def.type === 'stir-fry' ? 'stir-fry' : def.type;
  const speed = def.mins <= 25 ? 'quick' : def.mins >= 90 ? 'slow-cooked' : 'simple';
  return `${name}: a ${speed} ${def.cuisine} ${kind} for ${def.serves}, ready in ${def.mins} minutes.`;
}

export function buildRecipes(ingredients: SeedIngredient[]): SeedRecipe[] {
  const index = ingredientIndex(ingredients);
  const recipes: SeedRecipe[] = [];
  for (const def of RECIPES) {
    // A definition without variants is treated as a single variant with its own name and no extra
    // lines, so one loop serves both cases.
    const variants = def.variants ?? [[def.name, []]];
    for (const [name, extra, extraTags] of variants) {
      // Extra lines starting with "-" name a shared ingredient to drop. They hold just the name,
      // without an amount, and one that matches nothing is silently ignored.
      const removed = new Set(extra.filter((l) => l.startsWith('-')).map((l) => normaliseName(l.slice(1))));
      // Removal touches only the shared lines, so a variant can drop an ingredient and add it
      // again in another amount.
      const shared = def.lines
        .map((l) => parseRecipeLine(l, index))
        .filter((l) => !removed.has(normaliseName(l.ingredient.name)));
      const own = extra.filter((l) => !l.startsWith('-')).map((l) => parseRecipeLine(l, index));
      // Putting the variant's own lines first makes its protein the main ingredient in the method
      // text, ahead of any shared one.
      const lines = [...own, ...shared];
      const nutrition = nutritionOf(lines, def.serves);
      const recipesId = recipes.length + 1;
      recipes.push({
        recipesId,
        slug: slugify(name),
        name,
        cuisine: def.cuisine,
        type: def.type,
        complexity: def.cx,
        servings: def.serves,
        minutes: def.mins,
        tags: [...new Set([def.cuisine.toLowerCase(), ...def.tags, ...(extraTags ?? [])])],
        description: describe(def, name),
        method: methodOf(def.type, lines),
        lines,
        nutrition,
        flags: flagsOf(def, lines, nutrition),
      });
    }
  }
  // Compares slugs rather than names, so two different names that reduce to the same slug are
  // rejected too.
  const slugs = new Set(recipes.map((r) => r.slug));
  if (slugs.size !== recipes.length) throw new Error('two seed recipes share a name');
  return recipes;
}
