/*
 * Exercises the meal plan endpoints over one running service, asserting on their answers and, in
 * two places, on its database. Tests take fresh clients from `service.knock()`, so personal plans
 * start empty, while the database and its marketplace are shared and keep what earlier tests
 * saved. Dates are offsets from `today`, which is read from the service before the first test.
 * Plans are built through small helpers that post to `mealplans/saverecipetocurrent`, and the
 * effect is then read back through `getcurrent`, `getmyplans`, `getmarketplace` or `getdetails`.
 * `client.ok` stands for a request that must succeed, `client.refused` for one that must be turned
 * down.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService, TestClient } from '../test/service';
import { addDays } from '../util/dates';

describe('the current meal plan, my plans and the marketplace', () => {
  let service: TestService;
  let today: string;
  // The starter plan is switched off because the tests count entries exactly, so a new account has
  // to begin with none. `today` comes from the service and not from the local clock, which keeps
  // both sides on the same day.
  before(async () => {
    service = await startService({ starterPlan: false });
    today = (await service.knock()).initial.mealPlans.current.beginDate;
  });
  after(async () => await service.close());

  // Finds a seeded recipe's identifier by its exact English name. A name without a row fails at
  // once, when `recipesId` is read from undefined, and not later as a puzzling refusal.
  const recipeNamed = async (name: string) =>
    (
      (await service.db.prepare('SELECT recipesId, servings FROM recipes WHERE recipeNameEn = ?').get(name)) as {
        recipesId: number;
        servings: number;
      }
    ).recipesId;
  // `extra` is merged into the recipe, not into the request body, so `servings` and `isActive` can
  // be passed here but `fromDate` cannot. Tests that move an entry therefore call the endpoint
  // directly.
  const plan = async (client: TestClient, recipesId: number, planDate: string, extra: Record<string, unknown> = {}) =>
    await client.ok('mealplans/saverecipetocurrent', { planDate, recipes: [{ recipesId, ...extra }] });
  // Reads back the fourteen days from `beginDate`. An entry planned before that day is absent here
  // even though it is still stored.
  const window = async (client: TestClient, beginDate = today) =>
    (await client.ok('mealplans/getcurrent', { beginDate })).recipes as any[];

  test('getcurrent answers the fourteen days from the begin date, in date order, with plan entry fields', async () => {
    const client = await service.knock();
    const tikka = await recipeNamed('Chicken Tikka Masala');
    // The days are saved out of order, so a sorted answer must come from the service. Days -1 and
    // 14 lie just outside the window and 0 and 13 are its first and last day, which leaves 0, 5
    // and 13.
    for (const day of [13, -1, 0, 14, 5]) await plan(client, tikka, addDays(today, day), { servings: 2 });
    const answer = await client.ok('mealplans/getcurrent', { beginDate: today });
    assert.equal(answer.beginDate, today);
    assert.deepEqual(
      answer.recipes.map((e: any) => e.planDate),
      [0, 5, 13].map((d) => addDays(today, d)),
    );
    const [entry] = answer.recipes;
    for (const field of [
      'userMealPlansId',
      'recipesId',
      'planDate',
      'recipeNameEn',
      'imageFilename',
      'servings',
      'isActive',
      'ingredientLines',
      'sourceUrl',
    ]) {
      assert.ok(field in entry, field);
    }
    // The entry was planned for 2, so both its own figure and the amounts in its ingredient lines
    // must follow the plan and not the recipe's 4 servings.
    assert.equal(entry.servings, 2);
    assert.ok(
      entry.ingredientLines.some((l: any) => l.title === '300 g chicken thighs, diced'),
      'lines are scaled from 4 to 2 servings',
    );
    // Without a begin date the window starts today. A date in another notation is refused, not
    // reinterpreted.
    assert.equal((await client.ok('mealplans/getcurrent', {})).beginDate, today);
    await client.refused('mealplans/getcurrent', { beginDate: '05/03/2024' });
  });

  test('planning again, toggling active, copying and moving keep one entry per recipe and day', async () => {
    const client = await service.knock();
    const soup = await recipeNamed('Leek & Potato Soup');
    const saved = await plan(client, soup, today, { servings: 4 });
    // The keys are sorted before comparing, so the test fixes which lists must be reloaded but not
    // the order in which they are named.
    assert.deepEqual(Object.keys(saved.reloadSources).sort(), ['isGetlistsDetails', 'isMealplansGetcurrent']);
    // Same recipe, same day: the second save has to overwrite the servings, 4 becoming 6, and must
    // not add a second entry.
    await plan(client, soup, today, { servings: 6 });
    let entries = await window(client);
    assert.equal(entries.length, 1);
    assert.equal(entries[0].servings, 6);

    // An inactive entry stays in the window and merely carries the flag, unlike a struck one,
    // which disappears from it.
    await plan(client, soup, today, { servings: 6, isActive: false });
    assert.equal((await window(client))[0].isActive, false);

    const tomorrow = addDays(today, 1);
    await plan(client, soup, tomorrow, { servings: 2 });
    assert.equal((await window(client)).length, 2, 'a copy adds an entry');

    const later = addDays(today, 3);
    // With `fromDate` the save becomes a move: the entry leaves tomorrow and turns up on day 3
    // with 3 servings, so the count stays at two and today's entry keeps its 6.
    await client.ok('mealplans/saverecipetocurrent', {
      planDate: later,
      fromDate: tomorrow,
      recipes: [{ recipesId: soup, servings: 3 }],
    });
    entries = await window(client);
    assert.deepEqual(
      entries.map((e) => [e.planDate, e.servings]),
      [
        [today, 6],
        [later, 3],
      ],
    );
    // The same move again finds nothing left on tomorrow and is refused, even though the recipe
    // already stands on the target day.
    await client.refused('mealplans/saverecipetocurrent', {
      planDate: later,
      fromDate: tomorrow,
      recipes: [{ recipesId: soup }],
    });

    // The first recipe is valid and is planned before the second is found to be unknown. The
    // handler works through the list one by one, so this checks that a refusal also undoes the
    // writes that came before it.
    await client.refused('mealplans/saverecipetocurrent', {
      planDate: today,
      recipes: [{ recipesId: await recipeNamed('Prawn Pad Thai') }, { recipesId: 999_999 }],
    });
    assert.equal((await window(client)).length, 2, 'a refused request keeps nothing of what it did');
    // Day 400 is past the 366 days a plan may reach.
    await client.refused('mealplans/saverecipetocurrent', { planDate: addDays(today, 400), recipes: [{ recipesId: soup }] });
  });

  // Without a `struck` field the endpoint flips the state. The entry is hidden rather than
  // deleted, which is why its `userMealPlansId` must be the same when it returns.
  test('striking a planned recipe removes it, and striking it again brings it back', async () => {
    const client = await service.knock();
    const dal = await recipeNamed('Red Lentil & Spinach Dal');
    await plan(client, dal, today);
    const [entry] = await window(client);
    const struck = await client.ok('mealplans/strikeitem', { recipesId: dal, planDate: today });
    assert.equal(struck.reloadSources.isMealplansGetcurrent, true);
    assert.equal((await window(client)).length, 0);
    await client.ok('mealplans/strikeitem', { recipesId: dal, planDate: today });
    const [back] = await window(client);
    assert.equal(back.userMealPlansId, entry.userMealPlansId);
    // Nothing was planned on day 2, so there is no entry to flip, and the request is refused
    // instead of creating one.
    await client.refused('mealplans/strikeitem', { recipesId: dal, planDate: addDays(today, 2) });
  });

  test('a strike that names the state it wants sets it, and changes nothing when the entry is in it', async () => {
    const client = await service.knock();
    const dal = await recipeNamed('Red Lentil & Spinach Dal');
    await plan(client, dal, today);
    // The rows build on each other: every row starts from the state the previous one left. The
    // entry begins unstruck, so the first row asks for what is already so, the second strikes it,
    // the third repeats that, and the last brings it back.
    const steps: [boolean, number, boolean][] = [
      // struck asked for, entries shown afterwards, whether the answer names a change
      [false, 1, false],
      [true, 0, true],
      [true, 0, false],
      [false, 1, true],
    ];
    for (const [struck, shown, changed] of steps) {
      const answer = await client.ok('mealplans/strikeitem', { recipesId: dal, planDate: today, struck });
      assert.equal((await window(client)).length, shown, `struck ${struck}`);
      // An answer without `reloadSources` is how the service says that nothing changed, so clients
      // have no list to fetch again.
      assert.equal(answer.reloadSources !== undefined, changed, `struck ${struck}`);
    }
    // Naming the wanted state does not make a missing entry acceptable: day 2 has none, so this is
    // refused just like a flip.
    await client.refused('mealplans/strikeitem', { recipesId: dal, planDate: addDays(today, 2), struck: true });
  });

  test('saving the window makes a plan; public plans reach the marketplace, private ones stay with their owner', async () => {
    const owner = await service.knock();
    const stranger = await service.knock();
    // The name is set first because the plan's author is later expected as "Ada L.", the first
    // name with the initial of the last.
    await owner.ok('useraccount/changeaccountdetails', { firstName: 'Ada', lastName: 'Lovelace', isSilent: true });
    const [a, b] = [await recipeNamed('Chilli con Carne'), await recipeNamed('Greek Salad')];
    await plan(owner, a, addDays(today, 1), { servings: 3 });
    // No servings are given here, so the entry takes the recipe's own number, which shows up as 4
    // in the saved plan below.
    await plan(owner, b, addDays(today, 3));

    // Two spaces count as an empty name, and a refused save must leave no plan behind, or the list
    // of the owner's plans below would hold three.
    await owner.refused('mealplans/savetomyplans', { mealPlanName: '  ', description: '', isPublic: true, beginDate: today });
    const saved = await owner.ok('mealplans/savetomyplans', {
      mealPlanName: 'Zanzibar week',
      description: 'Spicy then fresh',
      isPublic: true,
      beginDate: today,
    });
    assert.equal(saved.reloadSources.isMealplansGetmyplans, true);
    await owner.ok('mealplans/savetomyplans', {
      mealPlanName: 'Secret stash',
      description: '',
      isPublic: false,
      beginDate: today,
    });
    // The stranger has planned nothing, and an empty window cannot be saved as a plan.
    await stranger.refused('mealplans/savetomyplans', {
      mealPlanName: 'Nothing',
      description: '',
      isPublic: false,
      beginDate: today,
    });

    // The plan saved last comes first, so `mine[0]` is the private one and `mine[1]` the public
    // one. The rest of the test relies on these positions.
    const mine = (await owner.ok('mealplans/getmyplans')).mealPlans;
    assert.deepEqual(
      mine.map((p: any) => [p.mealPlanName, p.isPublic]),
      [
        ['Secret stash', false],
        ['Zanzibar week', true],
      ],
    );
    // The plan holds two recipes, and the collage is a single comma-separated text with one image
    // for each of them.
    assert.equal(mine[1].collageImages.split(',').length, 2);
    assert.match(mine[1].imageURI, /\/images\/recipes\/.+\.png$/);

    const details = (await stranger.ok('mealplans/getdetails', { mealPlansId: mine[1].mealPlansId, isFromMarketPlace: true }))
      .mealPlanDetails;
    assert.equal(details.author, 'Ada L.');
    // Days are stored as distances from the begin date, not as dates: entries on days 1 and 3
    // become `dayIncrement` 1 and 3, so the plan can later be laid on another begin date.
    assert.deepEqual(
      details.recipes.map((r: any) => [r.recipesId, r.dayIncrement, r.servings]),
      [
        [a, 1, 3],
        [b, 3, 4],
      ],
    );
    // A private plan is refused to someone who knows its identifier, while the same request from
    // its owner succeeds.
    await stranger.refused('mealplans/getdetails', { mealPlansId: mine[0].mealPlansId });
    await owner.ok('mealplans/getdetails', { mealPlansId: mine[0].mealPlansId });

    const market = async (searchValue: string) =>
      (await stranger.ok('mealplans/getmarketplace', { searchValue, filters: [], offset: 0, limit: 50 })).mealPlans as any[];
    assert.deepEqual(
      (await market('zanzibar')).map((p) => p.mealPlanName),
      ['Zanzibar week'],
    );
    assert.equal((await market('secret stash')).length, 0);

    // The refused deletion comes first, so the owner's success right after it also proves that the
    // stranger's attempt left the plan in place.
    await stranger.refused('mealplans/deletefrommyplans', { mealPlansId: mine[1].mealPlansId });
    await owner.ok('mealplans/deletefrommyplans', { mealPlansId: mine[1].mealPlansId });
    assert.equal((await market('zanzibar')).length, 0);
  });

  /** A plan saved from one recipe planned tomorrow; answers its identifier. */
  const savedPlan = async (client: TestClient, mealPlanName: string, isPublic: boolean) => {
    // Calling this twice for one client is harmless: recipe and day are the same, so the second
    // call updates the entry, and both plans are saved from a single one.
    await plan(client, await recipeNamed('Greek Salad'), addDays(today, 1));
    return (await client.ok('mealplans/savetomyplans', { mealPlanName, description: '', isPublic, beginDate: today }))
      .mealPlansId as number;
  };
  // Sorted by name, so comparisons do not depend on the order in which the plans were saved.
  const myPlanNames = async (client: TestClient) =>
    ((await client.ok('mealplans/getmyplans')).mealPlans as any[]).map((p) => p.mealPlanName).sort();
  const marketNamed = async (client: TestClient, searchValue: string) =>
    (await client.ok('mealplans/getmarketplace', { searchValue, filters: [], offset: 0, limit: 50 })).mealPlans as any[];

  test('only the owner renames a plan, and the marketplace finds it by its new name', async () => {
    const owner = await service.knock();
    const stranger = await service.knock();
    const open = await savedPlan(owner, 'Quokka feast', true);
    const closed = await savedPlan(owner, 'Quiet larder', false);

    // The spaces around the new name must be trimmed, as the list of names below shows. This plan
    // is public, so the marketplace has to be reloaded too, whereas renaming the private one
    // touches the owner's list alone.
    const renamed = await owner.ok('mealplans/rename', { mealPlansId: open, mealPlanName: '  Wombat banquet ' });
    assert.deepEqual(Object.keys(renamed.reloadSources).sort(), ['isMealplansGetmarketplace', 'isMealplansGetmyplans']);
    const hidden = await owner.ok('mealplans/rename', { mealPlansId: closed, mealPlanName: 'Hidden larder' });
    assert.deepEqual(Object.keys(hidden.reloadSources), ['isMealplansGetmyplans']);
    assert.deepEqual(await myPlanNames(owner), ['Hidden larder', 'Wombat banquet']);
    assert.deepEqual(
      (await marketNamed(stranger, 'wombat')).map((p) => p.mealPlansId),
      [open],
    );
    // The old name must stop matching, which fails if the name is changed without the key made
    // from it.
    assert.equal((await marketNamed(stranger, 'quokka')).length, 0);

    // A public plan, a private plan and an identifier that does not exist get the same message, so
    // the refusal does not tell a stranger which plans exist.
    for (const mealPlansId of [open, closed, 999_999]) {
      const refusal = await stranger.refused('mealplans/rename', { mealPlansId, mealPlanName: 'Taken over' });
      assert.equal(refusal.error, 'There is no such meal plan among your plans.');
    }
    // Blank once trimmed, and one character over the limit of 100.
    for (const mealPlanName of ['   ', 'x'.repeat(101)])
      await owner.refused('mealplans/rename', { mealPlansId: open, mealPlanName });
    assert.deepEqual(await myPlanNames(owner), ['Hidden larder', 'Wombat banquet']);
    assert.equal((await marketNamed(stranger, 'taken over')).length, 0);
  });

  test('each account rates a public plan of someone else once, a new rating replacing its last', async () => {
    const author = await service.knock();
    const [first, second, third] = [await service.knock(), await service.knock(), await service.knock()];
    const open = await savedPlan(author, 'Platypus picnic', true);
    const closed = await savedPlan(author, 'Platypus pantry', false);
    const rate = async (client: TestClient, rating: unknown, mealPlansId = open) =>
      await client.ok('mealplans/rate', { mealPlansId, rating });

    const rated = await rate(first, 2);
    assert.deepEqual([rated.rating, rated.ratingsCount, Object.keys(rated.reloadSources)], [2, 1, ['isMealplansGetmarketplace']]);
    assert.deepEqual(
      await rate(first, 4).then((a) => [a.rating, a.ratingsCount]),
      [4, 1],
      'the second rating replaces the first',
    );
    // The first account now counts with 4, not with 2 and 4, so the mean is (4 + 5) / 2 = 4.5 from
    // two ratings. A third rating of 4 makes 13 / 3 = 4.33, given as 4.3.
    assert.deepEqual(await rate(second, 5).then((a) => [a.rating, a.ratingsCount]), [4.5, 2]);
    assert.deepEqual(
      await rate(third, 4).then((a) => [a.rating, a.ratingsCount]),
      [4.3, 3],
      'the mean of 4, 5 and 4 to one decimal',
    );

    assert.match((await author.refused('mealplans/rate', { mealPlansId: open, rating: 5 })).error, /cannot rate your own/);
    // A private plan is answered exactly like a missing one, so trying to rate it does not reveal
    // that it exists.
    for (const mealPlansId of [closed, 999_999]) {
      assert.equal((await first.refused('mealplans/rate', { mealPlansId, rating: 3 })).error, 'This meal plan is not available.');
    }
    // Availability is checked before ownership: the author rating their own private plan hears
    // that it is not available, not that it is their own.
    assert.equal(
      (await author.refused('mealplans/rate', { mealPlansId: closed, rating: 5 })).error,
      'This meal plan is not available.',
    );
    // Below the range, above it, a fraction, a digit as text, and null: ratings are whole numbers
    // from 1 to 5 and are not converted from other types.
    for (const rating of [0, 6, 3.5, '4', null]) {
      assert.match((await first.refused('mealplans/rate', { mealPlansId: open, rating })).error, /rating/, String(rating));
    }

    const [listed] = await marketNamed(second, 'platypus picnic');
    assert.deepEqual([listed.rating, listed.ratingsCount], [4.3, 3], 'refusals changed nothing');
    const myRating = async (client: TestClient, mealPlansId = open) =>
      (await client.ok('mealplans/getdetails', { mealPlansId, isFromMarketPlace: true })).mealPlanDetails.myRating;
    // Zero means that the caller has not rated the plan. It cannot be mistaken for a rating, since
    // those start at 1. The author may still open the private plan and gets zero there as well.
    assert.deepEqual(
      [await myRating(first), await myRating(second), await myRating(author), await myRating(author, closed)],
      [4, 5, 0, 0],
    );
    const details = (await first.ok('mealplans/getdetails', { mealPlansId: open })).mealPlanDetails;
    for (const field of [
      'mealPlanName',
      'description',
      'author',
      'imageURI',
      'collageImages',
      'recipes',
      'rating',
      'ratingsCount',
    ])
      assert.ok(field in details, field);
  });

  test('the marketplace has the seeded public plans, pages them, searches them and keeps diet filters strict', async () => {
    const client = await service.knock();
    // `fields` is spread last, so a test overrides just the values it names and keeps the rest of
    // the request.
    const page = async (fields: Record<string, unknown>) =>
      (await client.ok('mealplans/getmarketplace', { searchValue: '', filters: [], offset: 0, limit: 20, ...fields }))
        .mealPlans as any[];
    const all = await page({ limit: 100 });
    // A lower bound, not an exact count, because public plans saved by earlier tests are in the
    // same marketplace.
    assert.ok(all.length >= 12);
    assert.ok(all.every((p) => typeof p.rating === 'number' && p.collageImages && p.mealPlanName));
    for (let i = 1; i < all.length; i++) assert.ok(all[i - 1].rating >= all[i].rating, 'best rated first');
    // Two pages of five must equal the first ten of the long list. That holds only if plans with
    // equal ratings keep a fixed order between requests; otherwise one could appear twice or be
    // skipped.
    const first = await page({ limit: 5 });
    const second = await page({ offset: 5, limit: 5 });
    assert.deepEqual(
      [...first, ...second].map((p) => p.mealPlansId),
      all.slice(0, 10).map((p) => p.mealPlansId),
    );
    assert.ok((await page({ searchValue: 'noodle' })).some((p) => p.mealPlanName === 'Noodle Nights'));

    const vegan = await page({ filters: ['isVegan'], limit: 100 });
    // The filter has to keep something and drop something, or the loop below would pass without
    // having checked anything.
    assert.ok(vegan.length > 0 && vegan.length < all.length);
    for (const p of vegan) {
      const { recipes } = (await client.ok('mealplans/getdetails', { mealPlansId: p.mealPlansId })).mealPlanDetails;
      // Strict means that one unflagged recipe rules out the whole plan, so each recipe is looked
      // up in the database and not judged by what the endpoint says.
      for (const r of recipes) {
        const flag = await service.db
          .prepare("SELECT 1 FROM recipe_flags WHERE recipesId = ? AND flag = 'isVegan'")
          .get(r.recipesId);
        assert.ok(flag, `${p.mealPlanName}: ${r.recipeNameEn} is not vegan`);
      }
    }
    await client.refused('mealplans/getmarketplace', { filters: ['isDelicious'] });
  });

  test('selecting a plan copies its recipes from the begin date, all of them or the chosen ones', async () => {
    const client = await service.knock();
    const [market] = (
      await client.ok('mealplans/getmarketplace', { searchValue: 'Veggie Week', filters: [], offset: 0, limit: 1 })
    ).mealPlans;
    const { recipes } = (await client.ok('mealplans/getdetails', { mealPlansId: market.mealPlansId })).mealPlanDetails;
    // Starting two days ahead shows that days are counted from the chosen begin date: a recipe
    // with `dayIncrement` 3 belongs on day 5 from today.
    const begin = addDays(today, 2);
    const selected = await client.ok('mealplans/select', { mealPlansId: market.mealPlansId, beginDate: begin });
    assert.deepEqual(Object.keys(selected.reloadSources).sort(), ['isGetlistsDetails', 'isMealplansGetcurrent']);
    const entries = await window(client, begin);
    // The default sort compares the pairs as text. That order has no meaning of its own, but it is
    // the same on both sides, which is enough here.
    assert.deepEqual(
      entries.map((e) => [e.recipesId, e.planDate]).sort(),
      recipes.map((r: any) => [r.recipesId, addDays(begin, r.dayIncrement)]).sort(),
    );

    // A new account, so its window holds nothing but the chosen recipes.
    const other = await service.knock();
    const kept = recipes.slice(0, 2).map((r: any) => r.recipesId);
    await other.ok('mealplans/select', { mealPlansId: market.mealPlansId, beginDate: today, recipesIds: kept });
    assert.deepEqual((await window(other)).map((e) => e.recipesId).sort(), [...kept].sort());
    // One identifier outside the plan refuses the whole request, although the others would have
    // been valid.
    await other.refused('mealplans/select', {
      mealPlansId: market.mealPlansId,
      beginDate: today,
      recipesIds: [...kept, 999_999],
    });
    // An empty list chooses nothing, while leaving the field out chooses the whole plan. The
    // request succeeds without reload names, and the two recipes chosen earlier stay as they were.
    const none = await other.ok('mealplans/select', {
      mealPlansId: market.mealPlansId,
      beginDate: addDays(today, 7),
      recipesIds: [],
    });
    assert.equal(none.reloadSources, undefined);
    assert.equal((await window(other)).length, 2);
  });

  test('the plan is mailed to the outbox, and the address joins the offered e-mails', async () => {
    const client = await service.knock();
    // An empty plan is not mailed. The refusal must not store the address either, or the first
    // successful send would no longer report the offered e-mails as changed.
    await client.refused('mealplans/emailcurrent', { beginDate: today, emailId: 'cook@example.com' });
    await plan(client, await recipeNamed('Spaghetti Carbonara'), addDays(today, 1));
    const sent = await client.ok('mealplans/emailcurrent', { beginDate: today, emailId: 'cook@example.com' });
    assert.equal(sent.reloadSources.isUsercollaborateGetemails, true);
    const mail = service.mails.at(-1)!;
    assert.equal(mail.to, 'cook@example.com');
    assert.match(mail.text, /Spaghetti Carbonara/);
    // Either amount is accepted, so the test does not depend on how many servings the recipe is
    // written for.
    assert.match(mail.text, /400 g spaghetti|200 g spaghetti/);
    assert.deepEqual((await client.ok('usercollaborate/getemails')).shoppingListEmails, ['cook@example.com']);
    // The address is known by now, so the second mail succeeds but names nothing to reload.
    const again = await client.ok('mealplans/emailcurrent', { beginDate: today, emailId: 'cook@example.com' });
    assert.equal(again.reloadSources, undefined);
  });
});
