/*
 * Turns finished seed recipes into sample meal plans, with recipes spread over days and ratings by
 * other authors. buildPlans takes each definition in turn, filters the recipes by its predicate,
 * shuffles the matches and deals them out day by day. One seeded generator per plan supplies both
 * the shuffle and the ratings, so the number and order of draws shape the result. The recipes must
 * already carry their ids, flags, tags and nutrition, because the predicates read them and the
 * plans refer to recipes by id alone.
 */
import { SeedRecipe } from './recipes';
import { seededRandom } from '../../util/random';

/**
 * Plans and ratings refer to authors by their index here, so reordering the list hands existing
 * plans to other people. Adding an author also adds a possible rating to each plan.
 */
export const SEED_AUTHORS: [first: string, last: string][] = [
  ['Maya', 'Okafor'],
  ['Tom', 'Hartley'],
  ['Priya', 'Shah'],
  ['Lena', 'de Vries'],
  ['Sam', 'Whitfield'],
  ['Rosa', 'Marquez'],
];

interface SeedPlan {
  name: string;
  description: string;
  author: number;
  /**
   * dayIncrement counts from 0, and two entries share a value on a day with two recipes.
   */
  recipes: { recipesId: number; dayIncrement: number; servings: number }[];
  ratings: { author: number; rating: number }[];
}

/**
 * The recipe count follows from days and doubleDays, so lengthening a plan also raises the number
 * of matches that pick must find.
 */
interface PlanDef {
  name: string;
  description: string;
  author: number;
  days: number;
  servings: number;
  /** Days (0-based) that get a second recipe. */
  doubleDays?: number[];
  pick: (r: SeedRecipe) => boolean;
}

/**
 * Flags are compared as plain strings, so a misspelt one compiles but matches nothing, and
 * buildPlans then throws for lack of recipes.
 */
const has = (flag: string) => (r: SeedRecipe) => r.flags.includes(flag);

/**
 * A definition's position sets its random seed, so inserting one in the middle reshuffles the
 * plans after it.
 */
const PLAN_DEFS: PlanDef[] = [
  {
    name: 'Veggie Week',
    description: 'Seven colourful vegetarian dinners that nobody will miss the meat in.',
    author: 0,
    days: 7,
    servings: 4,
    pick: (r) => has('isVegetarian')(r) && r.type !== 'dessert',
  },
  {
    name: 'Keto Kickstart',
    description: 'Low-carb, high-fat meals to get a keto week off to a good start.',
    author: 1,
    days: 5,
    servings: 2,
    // Strict keto recipes come first; low-carb ones, at 25 g of carbohydrate or less, are let in
    // only with at least 15 g of fat per serving.
    pick: (r) => has('isKeto')(r) || (has('isLowCarb')(r) && r.nutrition.fat >= 15),
  },
  {
    name: 'Family Favourites',
    description: 'Crowd-pleasers for busy households, with a weekend treat.',
    author: 4,
    days: 7,
    servings: 4,
    doubleDays: [5, 6],
    pick: has('isKidsfriendly'),
  },
  {
    name: 'Budget Batch Cooking',
    description: 'Big pots that stretch a small budget, with leftovers for lunch.',
    author: 2,
    days: 5,
    servings: 6,
    pick: (r) => r.tags.includes('budget') || r.tags.includes('batch cooking'),
  },
  {
    name: 'Mediterranean Summer',
    description: 'Sunny flavours from Italy, Greece and Spain for long evenings.',
    author: 5,
    days: 7,
    servings: 4,
    pick: (r) => ['Italian', 'Greek', 'Spanish', 'Mediterranean', 'French'].includes(r.cuisine) && r.type !== 'dessert',
  },
  {
    name: 'Autumn Comfort',
    description: 'Warming bakes, soups and stews for the darker evenings.',
    author: 3,
    days: 7,
    servings: 4,
    // Recipes without seasonal ingredients carry all twelve month flags, so testing for October
    // alone would let them in. Ruling out July leaves those tied to the colder part of the year.
    pick: (r) => has('isOctober')(r) && !has('isJuly')(r),
  },
  {
    name: 'Quick Weeknight Dinners',
    description: 'Everything on the table in 25 minutes or less.',
    author: 1,
    days: 5,
    servings: 4,
    pick: (r) => r.minutes <= 25 && r.type !== 'dessert' && r.type !== 'breakfast',
  },
  {
    name: 'Gluten-Free Week',
    description: 'A full week of dinners without wheat, barley or rye.',
    author: 2,
    days: 7,
    servings: 4,
    pick: (r) => has('isGlutenFree')(r) && r.type !== 'dessert',
  },
  {
    name: 'High-Protein Training Week',
    description: 'Protein-packed meals to fuel a week of training.',
    author: 4,
    days: 7,
    servings: 2,
    pick: has('isHighProtein'),
  },
  {
    name: 'Plant-Based Starter',
    description: 'Five easy vegan meals for anyone curious about eating plants.',
    author: 0,
    days: 5,
    servings: 4,
    pick: has('isVegan'),
  },
  {
    name: 'Noodle Nights',
    description: 'Slurpable noodles from across Asia, four nights running.',
    author: 3,
    days: 4,
    servings: 4,
    pick: has('isNoodles'),
  },
  {
    name: 'Fish Twice a Week and More',
    description: 'Easy ways to get more fish and seafood into your week.',
    author: 5,
    days: 4,
    servings: 4,
    pick: has('isFish'),
  },
  {
    name: 'Low-Sugar Reset',
    description: 'Savoury, satisfying meals without added sugar.',
    author: 2,
    days: 5,
    servings: 4,
    pick: (r) => has('isLowSugar')(r) && has('isBalanced')(r),
  },
  {
    name: 'Dairy-Free Family Week',
    description: 'Family dinners without milk, butter or cheese.',
    author: 4,
    days: 7,
    servings: 4,
    pick: (r) => has('isDairyFree')(r) && has('isKidsfriendly')(r),
  },
  {
    name: 'Spice Trail',
    description: 'Curries, tagines and chillies for lovers of spice.',
    author: 1,
    days: 5,
    servings: 4,
    pick: (r) => ['Indian', 'Thai', 'Moroccan', 'Malaysian', 'Mexican', 'Singaporean'].includes(r.cuisine),
  },
];

export function buildPlans(recipes: SeedRecipe[]): SeedPlan[] {
  return PLAN_DEFS.map((def, planIndex) => {
    const random = seededRandom(1000 + planIndex);
    const pool = recipes.filter(def.pick);
    // For seven days with doubleDays [5, 6] this is 7 + 2 = 9 recipes. Entries of doubleDays
    // should be distinct and below days, since the loop below doubles a day once at most.
    const needed = def.days + (def.doubleDays?.length ?? 0);
    // Stops the seeding rather than repeat a recipe; without it, chosen[next++] would run past the
    // end and fail on undefined.
    if (pool.length < needed) throw new Error(`plan ${def.name} finds only ${pool.length} recipes`);
    const shuffled = [...pool].sort(() => random() - 0.5);
    const chosen = shuffled.slice(0, needed);
    const planned: SeedPlan['recipes'] = [];
    // Runs on across the days instead of restarting, so each chosen recipe is used once within the
    // plan.
    let next = 0;
    for (let day = 0; day < def.days; day++) {
      const count = def.doubleDays?.includes(day) ? 2 : 1;
      for (let i = 0; i < count; i++) {
        planned.push({ recipesId: chosen[next++].recipesId, dayIncrement: day, servings: def.servings });
      }
    }
    // The plan's own author is skipped before a number is drawn. The filter finishes before the
    // map starts, so the draws that pick the raters come before those that set the ratings. A draw
    // of 0.5 gives 3 + floor(1.5) = 4.
    const ratings = SEED_AUTHORS.map((_, author) => author)
      .filter((author) => author !== def.author && random() < 0.8)
      .map((author) => ({ author, rating: 3 + Math.floor(random() * 3) }));
    return { name: def.name, description: def.description, author: def.author, recipes: planned, ratings };
  });
}
