/*
 * Checks what the plan window endpoint answers, by calling a running test service and reading its
 * database directly. The first test pins the exact set of fields. The second makes one change
 * after another, through endpoints and once through plain SQL, and compares each answer with a
 * window derived straight from the database. Both tests share one service, started before them and
 * closed after.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService } from '../test/service';
import { currentWindow } from './current';

describe('the current plan answer', () => {
  let service: TestService;
  before(async () => {
    // The tests take the first entry for the one they planned, and the strike step expects an
    // empty window, so no other entries may be there at the start.
    service = await startService({ starterPlan: false });
  });
  after(async () => await service.close());

  test('entries carry the recipe fields the plan, cook book and details show, and the entry fields, nothing else', async () => {
    const client = await service.knock();
    // The begin date comes from the service's own answer, so the entry falls on the first day of
    // the window asked for.
    const today = client.initial.mealPlans.current.beginDate as string;
    const { recipesId } = (await service.db.prepare('SELECT recipesId FROM recipes ORDER BY recipesId LIMIT 1').get()) as {
      recipesId: number;
    };
    await client.ok('mealplans/saverecipetocurrent', { planDate: today, recipes: [{ recipesId, servings: 3 }] });
    const [entry] = (await client.ok('mealplans/getcurrent', { beginDate: today })).recipes;
    // Comparing the sorted keys as a whole fails on an extra field as well as on a missing one.
    assert.deepEqual(Object.keys(entry).sort(), [
      'imageFilename',
      'ingredientLines',
      'isActive',
      'isFavourite',
      'isLiked',
      'pantryCount',
      'planDate',
      'recipeNameEn',
      'recipeTags',
      'recipesId',
      'servings',
      'sourceUrl',
      'userMealPlansId',
    ]);
    assert.equal(entry.servings, 3);
    // Without this check an empty list would skip the loop below and pass.
    assert.ok(entry.ingredientLines.length > 0);
    for (const line of entry.ingredientLines) {
      assert.deepEqual(Object.keys(line).sort(), ['isInFridge', 'title']);
      assert.deepEqual([typeof line.title, typeof line.isInFridge], ['string', 'boolean']);
    }
  });

  test('an answer kept from an earlier call is never stale: ratings, favourites, the fridge and the plan show at once', async () => {
    const client = await service.knock();
    const today = client.initial.mealPlans.current.beginDate as string;
    const { recipesId } = (await service.db.prepare('SELECT recipesId FROM recipes ORDER BY recipesId LIMIT 1').get()) as {
      recipesId: number;
    };
    await client.ok('mealplans/saverecipetocurrent', { planDate: today, recipes: [{ recipesId, servings: 2 }] });
    const current = async () => (await client.ok('mealplans/getcurrent', { beginDate: today })).recipes;
    const [first] = await current();
    // Deriving the window directly needs the origin the service used, or the addresses would
    // differ; it is what precedes the recipe path.
    const origin = first.sourceUrl.slice(0, first.sourceUrl.indexOf('/recipes/'));
    // Taken from the recipe's own ingredients, so that putting it in the fridge marks a line.
    const { name } = (await service.db
      .prepare('SELECT i.name FROM recipe_ingredients ri JOIN ingredients i USING (ingredientsId) WHERE ri.recipesId = ? LIMIT 1')
      .get(recipesId)) as { name: string };
    // Each step is a label, a change and a test of the next answer. Steps build on each other:
    // servings go from 2 to 6 to 4, and the strike comes last because it leaves no entry to look
    // at.
    const steps: [string, () => Promise<unknown>, (entries: any[]) => boolean][] = [
      ['a rating', () => client.ok('recipes/rate', { recipesId, isLiked: true }), ([e]) => e.isLiked === true],
      ['a favourite', () => client.ok('userfavourites/save', { recipesId }), ([e]) => e.isFavourite === true],
      [
        'an ingredient on the fridge list',
        () => client.ok('grocerylist/addtolist', { type: 'fridge', itemName: name }),
        ([e]) => e.pantryCount === 1 && e.ingredientLines.some((l: any) => l.isInFridge),
      ],
      [
        'other servings',
        () => client.ok('mealplans/saverecipetocurrent', { planDate: today, recipes: [{ recipesId, servings: 6 }] }),
        ([e]) => e.servings === 6,
      ],
      [
        'a servings change written straight into the database',
        async () => service.db.prepare('UPDATE plan_entries SET servings = 4 WHERE usersId = ?').run(client.usersId),
        ([e]) => e.servings === 4,
      ],
      ['a strike', () => client.ok('mealplans/strikeitem', { recipesId, planDate: today }), (entries) => entries.length === 0],
    ];
    for (const [what, change, shows] of steps) {
      const kept = await current();
      assert.deepEqual(await current(), kept, `${what}: an unchanged plan answers the same`);
      await change();
      const answered = await current();
      assert.ok(shows(answered), `${what} shows in the next answer`);
      // The JSON round trip gives the derived entries the plain form of an answer that was sent.
      const fresh = JSON.parse(JSON.stringify(await currentWindow(service.db, client.usersId, origin, today)));
      assert.deepEqual(answered, fresh, `${what}: the answer is the plan derived afresh`);
    }
  });
});
