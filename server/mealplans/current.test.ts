import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService } from '../test/service';

describe('the current plan answer', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ starterPlan: false });
  });
  after(() => service.close());

  test('entries carry the recipe fields the plan, cook book and details show, and the entry fields, nothing else', async () => {
    const client = await service.knock();
    const today = client.initial.mealPlans.current.beginDate as string;
    const { recipesId } = service.db.prepare('SELECT recipesId FROM recipes ORDER BY recipesId LIMIT 1').get() as {
      recipesId: number;
    };
    await client.ok('mealplans/saverecipetocurrent', { planDate: today, recipes: [{ recipesId, servings: 3 }] });
    const [entry] = (await client.ok('mealplans/getcurrent', { beginDate: today })).recipes;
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
    assert.ok(entry.ingredientLines.length > 0);
    for (const line of entry.ingredientLines) {
      assert.deepEqual(Object.keys(line).sort(), ['isInFridge', 'title']);
      assert.deepEqual([typeof line.title, typeof line.isInFridge], ['string', 'boolean']);
    }
  });
});
