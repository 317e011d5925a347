/*
 * Checks that the app version sent with a request decides the shape of the answer: older versions
 * get whole plan entries and the whole account, newer ones a compact plan and a small first
 * screen. The before hook plans two recipes across four entries for one account, which the tests
 * then share. The compact plan is compared by joining it back to the whole form, so the two shapes
 * must carry the same data. The userToken is shared state as well: the knockknock test replaces
 * it, and later requests use the latest one.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService } from '../test/service';
import { COMPACT_ANSWERS_VERSION } from '../http/answerShapes';
import { addDays } from '../util/dates';

/** The entries of a compact plan joined with their recipes, as the app joins them. */
function joined(plan: { entries: any[]; recipes: any[] }): any[] {
  const recipes = new Map(plan.recipes.map((recipe) => [recipe.recipesId, recipe]));
  return plan.entries.map((entry) => {
    const { lineTitlesByServings, linesInFridge, ...recipe } = recipes.get(entry.recipesId);
    // JSON object keys are strings, so the servings count 2 is looked up as "2".
    const titles: string[] = lineTitlesByServings[String(entry.servings)];
    // The entry is spread after the recipe, so its fields win where both have the same name.
    return {
      ...recipe,
      ...entry,
      ingredientLines: titles.map((title, i) => ({ title, isInFridge: linesInFridge[i] })),
    };
  });
}

/**
 * Sorting makes the comparison independent of the order in which the server writes the keys.
 */
const sortedKeys = (record: object) => Object.keys(record).sort();

const WHOLE_ACCOUNT = [
  'accountSettings',
  'accountVersion',
  'countries',
  'criticalUpgrade',
  'favouriteRecipes',
  'filters',
  'mealPlans',
  'shoppingListsDetails',
  'shoppingListsEmails',
  'status',
  'supermarkets',
  'userDevices',
  'userToken',
  'usersId',
];
const FIRST_SCREEN = ['accountSettings', 'accountVersion', 'criticalUpgrade', 'filters', 'status', 'userToken', 'usersId'];

/** App versions and the shape each is answered in. */
const CASES: [appVersion: string, shape: 'whole' | 'compact'][] = [
  ['1.0.0', 'whole'],
  ['1.0.9', 'whole'],
  ['1.0.10', 'whole'],
  [COMPACT_ANSWERS_VERSION, 'compact'],
  ['1.1', 'compact'],
  ['1.1.1', 'compact'],
  ['1.10.0', 'compact'],
  ['2.0.0', 'compact'],
];

describe('answer shapes by app version', () => {
  let service: TestService;
  let usersId: number;
  let userToken: string;
  let today: string;
  const uuid = 'device-of-a-planned-account';

  before(async () => {
    service = await startService({ starterPlan: false });
    const client = await service.knock({ uuid });
    ({ usersId, userToken } = client);
    // The start of the server's current plan; the dates below are counted from it, and the plan
    // requests pass it as beginDate.
    today = client.initial.mealPlans.current.beginDate;
    // Two recipes, one of them on three days at two servings counts, and one entry not for shopping.
    const ids = (
      (await service.db.prepare('SELECT recipesId FROM recipes ORDER BY recipesId LIMIT 2').all()) as { recipesId: number }[]
    ).map((r) => r.recipesId);
    const plan = async (planDate: string, recipesId: number, servings: number) =>
      await client.ok('mealplans/saverecipetocurrent', { planDate, recipes: [{ recipesId, servings }] });
    // The first recipe is planned at 2, 4 and 2 servings and the second at 2: four entries, two
    // recipes, and two servings counts for the first.
    await plan(today, ids[0], 2);
    await plan(addDays(today, 1), ids[0], 4);
    await plan(addDays(today, 1), ids[1], 2);
    await plan(addDays(today, 3), ids[0], 2);
    // An ingredient of the first recipe goes on the fridge list, so at least one line has a mark
    // to check.
    const { name } = (await service.db
      .prepare('SELECT i.name FROM recipe_ingredients ri JOIN ingredients i USING (ingredientsId) WHERE ri.recipesId = ? LIMIT 1')
      .get(ids[0])) as { name: string };
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: name });
    // This repeats the day, recipe and servings of the last entry with isActive false; the tests
    // still expect four entries, so it must change that entry, not add one.
    await client.ok('mealplans/saverecipetocurrent', {
      planDate: addDays(today, 3),
      recipes: [{ recipesId: ids[0], servings: 2, isActive: false }],
    });
  });
  after(async () => await service.close());

  const ask = async (path: string, appVersion: string, fields: Record<string, unknown> = {}) => {
    // userToken is read at call time, so a token renewed by the knockknock test is picked up.
    const answer = await service.post(path, { ...fields, usersId, userToken, appVersion });
    assert.equal(answer.body.status, true, JSON.stringify(answer.body));
    return answer.body;
  };

  test('mealplans/getcurrent: each recipe once beside the entries for new apps, every entry whole for older ones', async () => {
    const whole = (await ask('mealplans/getcurrent', '1.0.0', { beginDate: today })).recipes;
    assert.equal(whole.length, 4);
    // The table expects versions to be ordered part by part: 1.0.10 is still older than 1.1, and
    // 1.1 works without a third part.
    for (const [appVersion, shape] of CASES) {
      const answer = await ask('mealplans/getcurrent', appVersion, { beginDate: today });
      assert.equal(answer.beginDate, today, appVersion);
      if (shape === 'whole') {
        assert.equal(answer.plan, undefined, appVersion);
        assert.deepEqual(answer.recipes, whole, appVersion);
        continue;
      }
      assert.equal(answer.recipes, undefined, appVersion);
      assert.deepEqual(sortedKeys(answer.plan), ['entries', 'recipes'], appVersion);
      assert.equal(answer.plan.recipes.length, 2, `${appVersion}: each recipe once`);
      assert.deepEqual(sortedKeys(answer.plan.entries[0]), ['isActive', 'planDate', 'recipesId', 'servings', 'userMealPlansId']);
      assert.deepEqual(joined(answer.plan), whole, `${appVersion}: the joined entries are the whole ones`);
    }
  });

  test('the lines of each planned servings count are sent once, and the fridge marks once a recipe', async () => {
    const { plan } = await ask('mealplans/getcurrent', COMPACT_ANSWERS_VERSION, { beginDate: today });
    // Only the first recipe has more than one servings count; its two entries for 2 share one list
    // of titles.
    const [twice] = plan.recipes.filter((r: any) => Object.keys(r.lineTitlesByServings).length > 1);
    assert.deepEqual(Object.keys(twice.lineTitlesByServings).sort(), ['2', '4']);
    const [two, four] = [twice.lineTitlesByServings['2'], twice.lineTitlesByServings['4']];
    // Fridge marks pair with titles by index, so both lists need the same length as the marks.
    assert.equal(two.length, twice.linesInFridge.length);
    assert.equal(four.length, twice.linesInFridge.length);
    assert.notDeepEqual(two, four, 'scaled to their servings');
    assert.ok(twice.linesInFridge.includes(true), 'the ingredient on the fridge list is marked');
  });

  test('useraccess/knockknock: the first screen for new apps, the whole account for older ones; both with the change version', async () => {
    for (const [appVersion, shape] of CASES) {
      const answer = await service.post('useraccess/knockknock', { uuid, deviceName: 'Test device', appVersion });
      assert.equal(answer.body.status, true, appVersion);
      assert.deepEqual(sortedKeys(answer.body), shape === 'whole' ? WHOLE_ACCOUNT : FIRST_SCREEN, appVersion);
      assert.equal(answer.body.usersId, usersId, appVersion);
      assert.equal(typeof answer.body.accountVersion, 'number', appVersion);
      assert.ok(Array.isArray(answer.body.filters), appVersion);
      if (shape === 'whole') assert.equal(answer.body.mealPlans.current.recipes.length, 4, appVersion);
      // Each knock issues a new token and may retire the oldest.
      userToken = answer.body.userToken;
    }
  });

  test('a compact answer is kept apart from the whole one: asking in turns, each app gets its own shape', async () => {
    // Each version asks twice in alternation, so an answer stored for one shape and handed to the
    // other would be noticed.
    for (const appVersion of ['1.0.0', COMPACT_ANSWERS_VERSION, '1.0.0', COMPACT_ANSWERS_VERSION]) {
      const answer = await ask('mealplans/getcurrent', appVersion, { beginDate: today });
      assert.equal(Array.isArray(answer.recipes), appVersion === '1.0.0', appVersion);
      assert.equal(answer.plan !== undefined, appVersion !== '1.0.0', appVersion);
    }
  });
});
