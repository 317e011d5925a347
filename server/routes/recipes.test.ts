/*
 * Checks recipe search, ratings, favourites and saved filters through the client's endpoints. The
 * tests share one service and one client and run in order, so a mark left by one test is still
 * there in the next. Where a fresh or a different user matters, a test knocks for a new client.
 * Search answers are compared with recipe flags read straight from the database, which gives the
 * filter checks a source of their own.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService, TestClient } from '../test/service';
import { BASE_FLAGS, DIETARY_FLAGS, MONTH_FLAGS } from '../db/seed/recipes';

describe('recipe search, ratings, favourites and saved filters', () => {
  let service: TestService;
  let client: TestClient;
  before(async () => {
    // Without the starter plan no recipe is planned at first, and the exact list of reload sources
    // in the ratings test depends on that.
    service = await startService({ starterPlan: false });
    client = await service.knock();
  });
  after(async () => await service.close());

  const flags = new Map<number, string[]>();
  // Hooks of a suite run in the order they are registered, so the service from the hook above is
  // ready here.
  before(async () => {
    const rows = (await service.db.prepare('SELECT recipesId, flag FROM recipe_flags').all()) as {
      recipesId: number;
      flag: string;
    }[];
    // The table has one row per flag; rows (7, a) and (7, b) become the entry 7 with a and b.
    for (const { recipesId, flag } of rows) flags.set(recipesId, [...(flags.get(recipesId) ?? []), flag]);
  });
  // A recipe without flags gets an empty list, so a wrong match fails the check instead of
  // throwing.
  const flagsOf = (recipesId: number) => flags.get(recipesId) ?? [];
  // The caller's fields are spread last, so a limit given there replaces the 100.
  const search = async (fields: Record<string, unknown>) =>
    (await client.ok('recipes/search', { limit: 100, ...fields })).recipes as any[];

  test('every filter option finds recipes, and only recipes that match it', async () => {
    // Each case is a name for messages, the part of the filter it sets, and the test every found
    // recipe must pass. The complexity option is an upper bound: moderate allows easy and moderate
    // recipes, and only elaborate ones are wrong there.
    const cases: [string, Record<string, unknown>, (r: any) => boolean][] = [
      ...BASE_FLAGS.map((f): [string, Record<string, unknown>, (r: any) => boolean] => [
        f,
        { base: [f] },
        (r) => flagsOf(r.recipesId).includes(f),
      ]),
      ...DIETARY_FLAGS.map((f): [string, Record<string, unknown>, (r: any) => boolean] => [
        f,
        { dietary: [f] },
        (r) => flagsOf(r.recipesId).includes(f),
      ]),
      ...MONTH_FLAGS.map((f): [string, Record<string, unknown>, (r: any) => boolean] => [
        f,
        { seasonal: [f] },
        (r) => flagsOf(r.recipesId).includes(f),
      ]),
      ['easy', { complexityCeiling: 'easy' }, (r) => r.complexity === 'easy'],
      ['moderate', { complexityCeiling: 'moderate' }, (r) => r.complexity !== 'elaborate'],
      ['elaborate', { complexityCeiling: 'elaborate' }, () => true],
      ['all', { complexityCeiling: 'all', seasonal: [] }, () => true],
    ];
    for (const [name, filter, matches] of cases) {
      // Starts with every group empty and lets the case overwrite its own, so one option is tested
      // at a time.
      const recipes = await search({ filter: { base: [], seasonal: [], dietary: [], intolerants: [], ...filter } });
      // The length is checked first because every is true for an empty list, so a filter that
      // finds nothing would pass the next line.
      assert.ok(recipes.length > 0, `${name} finds nothing`);
      assert.ok(recipes.every(matches), `${name} finds a recipe that does not match`);
    }
    // The elaborate case above accepts any recipe, so this shows that the highest ceiling really
    // lets elaborate ones through.
    const elaborate = await search({ filter: { complexityCeiling: 'elaborate' } });
    assert.ok(elaborate.some((r) => r.complexity === 'elaborate'));
  });

  test('base options widen, diet options narrow', async () => {
    const meat = await search({ filter: { base: ['isMeat'] } });
    const fish = await search({ filter: { base: ['isFish'] } });
    const either = await search({ filter: { base: ['isMeat', 'isFish'] } });
    // The set counts a recipe with both flags once: meat 1, 2, 3 and fish 3, 4 make 4 recipes, not
    // 5. The three searches must stay below the limit of 100 for the sizes to be comparable.
    assert.equal(either.length, new Set([...meat, ...fish].map((r) => r.recipesId)).size);
    const vegan = await search({ filter: { dietary: ['isVegan'] } });
    const veganGlutenFree = await search({ filter: { dietary: ['isVegan', 'isGlutenFree'] } });
    // The second diet option must remove something but not everything, so the seed needs vegan
    // recipes both with and without the gluten-free flag.
    assert.ok(veganGlutenFree.length > 0 && veganGlutenFree.length < vegan.length);
  });

  test('text searches names, tags and ingredients; intolerances drop recipes with such ingredients', async () => {
    const byName = await search({ searchValue: 'Tikka' });
    assert.ok(byName.length >= 3 && byName.every((r) => /tikka/i.test(r.recipeNameEn)));
    const byTag = await search({ searchValue: 'batch cooking' });
    assert.ok(byTag.length > 0 && byTag.every((r) => r.recipeTags.includes('batch cooking')));
    const byIngredient = await search({ searchValue: 'tahini' });
    assert.ok(byIngredient.some((r) => r.recipeNameEn === 'Falafel Wraps with Tahini'));
    // Shows that the seed has recipes that a search for cashew finds; without any, leaving out
    // nuts would prove little below.
    const cashew = await search({ searchValue: 'cashew' });
    assert.ok(cashew.length > 0);

    // The patterns run over ingredient titles. In the dairy one the look-behinds let coconut milk
    // and peanut butter pass and the look-ahead lets butternut pass, while plain milk and butter
    // still count.
    const cases: [string, RegExp][] = [
      ['nuts', /cashew|almond|walnut|pine nut|peanut/],
      ['mushroom', /mushroom/],
      [
        'dairy',
        /cheddar|(?<!coconut )milk|(?<!peanut )butter(?!nut)|cream|yoghurt|parmesan|mozzarella|feta|paneer|halloumi|ricotta/,
      ],
    ];
    for (const [intolerant, banned] of cases) {
      const recipes = await search({ filter: { intolerants: [intolerant] } });
      assert.ok(recipes.length > 0, intolerant);
      for (const r of recipes)
        assert.ok(!r.ingredientLines.some((l: any) => banned.test(l.title)), `${intolerant}: ${r.recipeNameEn}`);
    }
  });

  test('pages follow each other without overlap; records carry the fields the client reads', async () => {
    // One page of 60 is the reference for three pages of 20. Comparing ids in order catches a
    // repeated recipe, a skipped one and a sort that changes between requests.
    const all = await search({ limit: 60 });
    const pages = [
      ...(await search({ offset: 0, limit: 20 })),
      ...(await search({ offset: 20, limit: 20 })),
      ...(await search({ offset: 40, limit: 20 })),
    ];
    assert.deepEqual(
      pages.map((r) => r.recipesId),
      all.map((r) => r.recipesId),
    );
    // An offset past the end is a valid request with an empty answer, so a client can page until
    // nothing comes back.
    assert.equal((await search({ offset: 10_000 })).length, 0);
    const [r] = all;
    for (const field of [
      'recipesId',
      'recipeNameEn',
      'imageFilename',
      'pantryCount',
      'isLiked',
      'isFavourite',
      'recipeTags',
      'ingredientLines',
      'sourceUrl',
    ]) {
      assert.ok(field in r, field);
    }
    assert.ok(!('servings' in r), 'search results carry no planned servings');
    assert.match(r.imageFilename, /^[a-z0-9-]+\.png$/);
    assert.match(r.sourceUrl, /^http:\/\/localhost(:\d+)?\/recipes\//);
    // This client has put nothing in its fridge, so the mark must be false, not absent.
    assert.ok(typeof r.ingredientLines[0].title === 'string' && r.ingredientLines[0].isInFridge === false);
  });

  test('fridge entries count in pantryCount, mark ingredient lines and move recipes up', async () => {
    // A separate user keeps these fridge entries out of the shared client's search order and
    // marks.
    const cook = await service.knock();
    await cook.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Chickpeas' });
    await cook.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'lemon' });
    const [first] = (await cook.ok('recipes/search', {})).recipes;
    // Two entries were added, so a count of 2 also shows that both names were matched to
    // ingredients, whatever their capitals.
    assert.equal(first.pantryCount, 2, 'the recipe using most of the fridge comes first');
    const marked = first.ingredientLines.filter((l: any) => l.isInFridge).map((l: any) => l.title);
    assert.ok(marked.some((t: string) => /chickpeas/.test(t)) && marked.some((t: string) => /lemon/.test(t)));
  });

  test('ratings and favourites are per user and name the reload sources of the lists that show them', async () => {
    const other = await service.knock();
    const [recipe] = await search({ searchValue: 'carbonara' });
    const rated = await client.ok('recipes/rate', { recipesId: recipe.recipesId, isLiked: true });
    // The names are sorted because key order does not matter. The match is exact: the recipe is
    // not planned yet, so the plan's source must be missing.
    assert.deepEqual(Object.keys(rated.reloadSources).sort(), ['isFavouritesGetAll', 'isRecipesSearch']);
    // Reads the rating back through a new search by the given client, so it shows what was stored
    // for that user and not what the rate call answered.
    const mark = async (c: TestClient) =>
      (await c.ok('recipes/search', { searchValue: 'carbonara' })).recipes.find((r: any) => r.recipesId === recipe.recipesId);
    assert.equal((await mark(client)).isLiked, true);
    // A rating has three states: true, false, and null for none. Null must not be read as a
    // dislike.
    assert.equal((await mark(other)).isLiked, null);
    await client.ok('recipes/rate', { recipesId: recipe.recipesId, isLiked: false });
    assert.equal((await mark(client)).isLiked, false);
    await client.ok('recipes/rate', { recipesId: recipe.recipesId, isLiked: null });
    assert.equal((await mark(client)).isLiked, null);

    const saved = await client.ok('userfavourites/save', { recipesId: recipe.recipesId });
    assert.equal(saved.reloadSources.isFavouritesGetAll, true);
    // Saving the same recipe again is accepted and must not list it twice, as the next comparison
    // shows.
    await client.ok('userfavourites/save', { recipesId: recipe.recipesId });
    const { favouriteRecipes } = await client.ok('userfavourites/getall');
    assert.deepEqual(
      favouriteRecipes.map((r: any) => r.recipesId),
      [recipe.recipesId],
    );
    assert.equal(favouriteRecipes[0].isFavourite, true);
    assert.equal((await other.ok('userfavourites/getall')).favouriteRecipes.length, 0);
    await client.ok('userfavourites/delete', { recipesId: recipe.recipesId });
    assert.equal((await client.ok('userfavourites/getall')).favouriteRecipes.length, 0);

    // All three endpoints get the same body, and each must refuse a recipe id that does not exist,
    // even for a delete.
    for (const path of ['recipes/rate', 'userfavourites/save', 'userfavourites/delete']) {
      await client.refused(path, { recipesId: 999_999, isLiked: true });
    }

    // Planning the recipe changes what a rating affects: the same call now has to name the current
    // plan as a source to reload as well.
    await client.ok('mealplans/saverecipetocurrent', {
      planDate: client.initial.mealPlans.current.beginDate,
      recipes: [{ recipesId: recipe.recipesId }],
    });
    const planned = await client.ok('recipes/rate', { recipesId: recipe.recipesId, isLiked: true });
    assert.equal(planned.reloadSources.isMealplansGetcurrent, true, 'a planned recipe shows its rating in the plan too');
  });

  test("one recipe by id is the record the search answers carry, with the caller's own marks", async () => {
    // This first search only supplies the id. The record to compare with is fetched after the
    // rating, because isLiked is part of it.
    const [found] = await search({ searchValue: 'carbonara' });
    await client.ok('recipes/rate', { recipesId: found.recipesId, isLiked: true });
    const [marked] = await search({ searchValue: 'carbonara' });
    const { recipe } = await client.ok('recipes/get', { recipesId: found.recipesId });
    assert.deepEqual(recipe, marked);
    assert.ok(recipe.ingredientLines.length > 0);
    const other = await service.knock();
    assert.equal((await other.ok('recipes/get', { recipesId: found.recipesId })).recipe.isLiked, null);
    // Takes the rating back so that it does not stay on the shared client.
    await client.ok('recipes/rate', { recipesId: found.recipesId, isLiked: null });
    assert.equal((await client.refused('recipes/get', { recipesId: 999_999 })).error, 'There is no such recipe.');
  });

  test('saved filters are created, updated and deleted only by their owner', async () => {
    const other = await service.knock();
    const filter = {
      filterName: 'Veggie weeknights',
      base: ['isPasta'],
      seasonal: ['isMarch'],
      dietary: ['isVegetarian'],
      complexityCeiling: 'easy',
      intolerants: ['mushroom'],
    };
    const created = await client.ok('filter/save', { filter });
    assert.equal(created.reloadSources.isFilterGetall, true);
    const [saved] = (await client.ok('filter/getall')).filters;
    // The service assigns the id, so it is set to undefined on both sides. Strict comparison tells
    // an undefined key from an absent one, so both objects need the key.
    assert.deepEqual({ ...saved, filtersId: undefined }, { ...filter, filtersId: undefined });

    // With a filtersId, save updates that filter; without one, as above, it creates a new one.
    await client.ok('filter/save', {
      filter: { ...filter, filtersId: saved.filtersId, filterName: 'Renamed', complexityCeiling: 'all' },
    });
    const [updated, ...more] = (await client.ok('filter/getall')).filters;
    assert.equal(more.length, 0, 'an update creates no new filter');
    assert.equal(updated.filterName, 'Renamed');

    // The id comes from the caller, so ownership must be checked on update and on delete. Reading
    // the list afterwards shows that the refused calls changed nothing and created nothing for the
    // other user.
    await other.refused('filter/save', { filter: { ...filter, filtersId: saved.filtersId, filterName: 'Stolen' } });
    await other.refused('filter/delete', { filtersId: saved.filtersId });
    assert.equal((await client.ok('filter/getall')).filters[0].filterName, 'Renamed');
    assert.equal((await other.ok('filter/getall')).filters.length, 0);

    // An empty name and a month flag outside the known ones are each refused, with the rest of the
    // filter valid.
    await client.refused('filter/save', { filter: { ...filter, filterName: '' } });
    await client.refused('filter/save', { filter: { ...filter, seasonal: ['isSmarch'] } });
    await client.ok('filter/delete', { filtersId: saved.filtersId });
    assert.equal((await client.ok('filter/getall')).filters.length, 0);
  });
});
