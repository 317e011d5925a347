/*
 * Drives the list, product and mail requests through test clients against one running service and
 * checks what the lists show afterwards. Each test knocks for a client of its own, so the plans
 * and entries it makes stay apart from those of other tests, while the service, its database and
 * its mails are shared. Small helpers plan recipes by day offset and pick grocery entries by name.
 * Most checks follow one path: change something by request, read the lists again, compare. One
 * test also calls the list builder directly, to compare the served answer with a fresh derivation.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService, TestClient } from '../test/service';
import { addDays } from '../util/dates';
import { buildLists } from './list';

describe('the grocery list from the meal plan, the fridge list and favourite products', () => {
  let service: TestService;
  let today: string;
  before(async () => {
    // Without a starter plan a new client's grocery list holds just what the test plans or adds,
    // which the exact amounts below depend on.
    service = await startService({ starterPlan: false });
    // Taken from the service's own answer and not from the clock here, so day offsets count from
    // the date the service treats as the start of the current plan.
    today = (await service.knock()).initial.mealPlans.current.beginDate;
  });
  after(async () => await service.close());

  // Looks the id up by the exact English name; a name the database lacks makes the property read
  // throw, so a misspelt recipe fails the test at once.
  const recipe = async (name: string) =>
    ((await service.db.prepare('SELECT recipesId FROM recipes WHERE recipeNameEn = ?').get(name)) as { recipesId: number })
      .recipesId;
  // The day is an offset from today, so 0 is today and 13 the last day that still counts. The
  // extra fields are spread last and can therefore override the id or the servings as well as add
  // to them.
  const plan = async (client: TestClient, name: string, day: number, servings: number, extra: Record<string, unknown> = {}) =>
    await client.ok('mealplans/saverecipetocurrent', {
      planDate: addDays(today, day),
      recipes: [{ recipesId: await recipe(name), servings, ...extra }],
    });
  // Keeps the order of the answer, which the fridge test relies on when it checks positions.
  const grocery = async (client: TestClient) => (await client.lists()).filter((i) => i.types.includes('grocery'));
  // Matches the shown name exactly, capitals and plural included, and gives undefined when no
  // entry has it; several tests use that undefined as proof that an entry is gone.
  const entry = async (client: TestClient, name: string) => (await grocery(client)).find((i) => i.ingredientName === name);
  // Turns a pack size into grams: 1.5 kg gives 1500. Any unit other than kg counts as it stands,
  // so this suits products sold by weight in g or kg.
  const packGrams = (p: any) => p.amount * (p.unit === 'kg' ? 1000 : 1);

  test('amounts are scaled to planned servings, summed across recipes and covered by the packs', async () => {
    const client = await service.knock();
    await plan(client, 'Spaghetti Bolognese', 0, 4);
    await plan(client, 'Spaghetti Carbonara', 3, 2);
    await plan(client, "Shepherd's Pie", 13, 4);
    await plan(client, 'Honey Mustard Chicken Traybake', 1, 4);
    // Day 14 lies just past the two weeks that count, while the pie on day 13 is just inside;
    // together they pin down the edge of the window.
    await plan(client, 'Cottage Pie', 14, 4);
    // The replace yields "Classic Beef Lasagne". Planned as inactive, it must add neither oil nor
    // lasagne sheets.
    await plan(client, 'Lasagne'.replace('L', 'Classic Beef L'), 2, 6, { isActive: false });

    const spaghetti = await entry(client, 'Spaghetti');
    // The bolognese for 4 gives 400 g and the carbonara for 2 gives 200 g, so one entry holds 600
    // g. The strike test below plans the carbonara for 4 and reaches 800 g.
    assert.deepEqual([spaghetti.amount, spaghetti.unit], [600, 'g']);
    assert.deepEqual(spaghetti.inrecipes.sort(), ['Spaghetti Bolognese', 'Spaghetti Carbonara']);
    // Id 1 is shared by users' own items, so an id above 1 together with a null custom id shows
    // that the entry is a seed ingredient.
    assert.equal(spaghetti.ingredientsId > 1, true);
    assert.equal(spaghetti.customIngredientId, null);
    const product = spaghetti.matchedProduct;
    // Checks cover and not an exact pack count, so it holds whichever pack size is matched: a 500
    // g pack, for instance, would need a quantity of at least 2.
    assert.ok(product.quantity * packGrams(product) >= 600, 'the packs cover the amount');
    assert.equal(product.currency, '£');
    assert.ok(product.images[0].endsWith('.png') && typeof product.productPrice === 'number');

    const potatoes = await entry(client, 'Potatoes');
    // 1000 g and 800 g are summed to 1800 g first and then shown as 1.8 kg; counting day 14 as
    // well would raise the figure.
    assert.deepEqual([potatoes.amount, potatoes.unit], [1.8, 'kg'], '1 kg and 800 g: the pie 14 days ahead is not counted');
    const oil = await entry(client, 'Olive oil');
    assert.deepEqual([oil.amount, oil.unit], [30, 'ml'], '2 tbsp from the traybake; the inactive lasagne adds nothing');
    assert.equal(await entry(client, 'Lasagne sheets'), undefined);
  });

  test('entries the fridge list holds are marked, listed after all others and bought in no packs', async () => {
    const client = await service.knock();
    await plan(client, 'Spaghetti Bolognese', 0, 4);
    // Typed in lower case, the name becomes an own item, yet it still marks the plan's Spaghetti
    // entry because both stand for the same ingredient.
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'spaghetti' });
    const items = await grocery(client);
    const held = items.filter((i) => i.isInFridge);
    assert.deepEqual(
      held.map((i) => i.ingredientName),
      ['Spaghetti'],
    );
    // The first held entry sits at the length less the number held, so with one held among ten it
    // has index 9 and nothing unheld can follow it.
    assert.equal(
      items.findIndex((i) => i.isInFridge),
      items.length - held.length,
      'fridge entries come last',
    );
    // The product is still matched and shown; just its pack count drops to 0, since no quantity
    // was chosen by the user.
    assert.equal(held[0].matchedProduct.quantity, 0);
    const fridge = (await client.lists()).filter((i) => i.types.includes('fridge'));
    // An own item keeps its name as typed, without a capital, and reports ingredient 1 with a
    // custom id even though it resolves to a seed ingredient.
    assert.deepEqual(
      fridge.map((i) => [i.ingredientName, i.ingredientsId, typeof i.customIngredientId]),
      [['spaghetti', 1, 'number']],
    );
  });

  test('a strike removes an entry, a second strike brings it back, and more need brings it back too', async () => {
    const client = await service.knock();
    await plan(client, 'Spaghetti Bolognese', 0, 4);
    const before = await entry(client, 'Spaghetti');
    const struck = await client.ok('grocerylist/strikeitem', { shoppingListsDetailsId: before.shoppingListsDetailsId });
    assert.deepEqual(Object.keys(struck.reloadSources), ['isGetlistsDetails']);
    assert.equal(await entry(client, 'Spaghetti'), undefined);
    // The same request toggles the strike. The id read before the first strike must stay valid
    // while the entry is hidden, or it could not be brought back.
    await client.ok('grocerylist/strikeitem', { shoppingListsDetailsId: before.shoppingListsDetailsId });
    assert.equal((await entry(client, 'Spaghetti')).shoppingListsDetailsId, before.shoppingListsDetailsId);

    await client.ok('grocerylist/strikeitem', { shoppingListsDetailsId: before.shoppingListsDetailsId });
    // The same recipe, day and servings leave the need at 400 g, which is no more than was struck,
    // so the entry stays hidden.
    await plan(client, 'Spaghetti Bolognese', 0, 4);
    assert.equal(await entry(client, 'Spaghetti'), undefined, 'planning the same again needs no more');
    // Four servings of carbonara lift the need from 400 g to 800 g, above the struck amount. The
    // entry returns under its old id and shows the full 800 g, not just the 400 g that came on
    // top.
    await plan(client, 'Spaghetti Carbonara', 2, 4);
    const back = await entry(client, 'Spaghetti');
    assert.equal(back.shoppingListsDetailsId, before.shoppingListsDetailsId);
    assert.equal(back.amount, 800);

    await client.ok('grocerylist/strikeall', { type: 'grocery' });
    assert.equal((await grocery(client)).length, 0);
    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Butter' });
    const cleared = await client.ok('grocerylist/strikeall', { type: 'fridge' });
    // Emptying the fridge list also makes the client reload recipes, favourites and the meal plan,
    // whereas striking a single grocery entry reloads the lists alone. The keys are sorted because
    // their order carries no meaning.
    assert.deepEqual(Object.keys(cleared.reloadSources).sort(), [
      'isFavouritesGetAll',
      'isGetlistsDetails',
      'isMealplansGetcurrent',
      'isRecipesSearch',
    ]);
    assert.equal((await client.lists()).filter((i) => i.types.includes('fridge')).length, 0);
  });

  test('typed entries become own items, are not doubled, are renamed, and find a product by name', async () => {
    const client = await service.knock();
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Basmati' });
    // Differs from the first entry in case and a trailing space. A duplicate is answered as a
    // success with a message, not refused.
    const again = await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'basmati ' });
    assert.match(again.message, /already/);
    const [typed] = await grocery(client);
    assert.equal(typed.ingredientsId, 1);
    assert.equal(typeof typed.customIngredientId, 'number');
    assert.match(typed.matchedProduct.productName, /Basmati/i);
    // A typed entry has no amount to cover, so its pack count falls back to 1.
    assert.equal(typed.matchedProduct.quantity, 1);

    await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Eggs' });
    // Singular and plural count as the same entry, so "egg" is recognised once "Eggs" is on the
    // list.
    assert.match((await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'egg' })).message, /already/);
    const [egg] = (await client.lists()).filter((i) => i.types.includes('fridge'));
    await client.ok('grocerylist/edititem', { shoppingListsDetailsId: egg.shoppingListsDetailsId, itemName: 'Duck eggs' });
    assert.deepEqual(
      (await client.lists()).filter((i) => i.types.includes('fridge')).map((i) => i.ingredientName),
      ['Duck eggs'],
    );

    await plan(client, 'Greek Salad', 0, 4);
    const derived = await entry(client, 'Feta');
    // Feta comes from the plan and takes its name from the ingredient, so unlike a typed entry it
    // cannot be renamed.
    await client.refused('grocerylist/edititem', {
      shoppingListsDetailsId: derived.shoppingListsDetailsId,
      itemName: 'Goat cheese',
    });
  });

  test("another account's entries can be neither struck, renamed nor added", async () => {
    const owner = await service.knock();
    const stranger = await service.knock();
    await owner.ok('grocerylist/addtolist', { type: 'favourites', itemName: 'Honey' });
    // Kept as a snapshot: comparing the whole list at the end shows that the refused requests also
    // changed nothing.
    const before = await owner.lists();
    const [item] = before;
    await stranger.refused('grocerylist/strikeitem', { shoppingListsDetailsId: item.shoppingListsDetailsId });
    await stranger.refused('grocerylist/edititem', { shoppingListsDetailsId: item.shoppingListsDetailsId, itemName: 'Mine' });
    await stranger.refused('grocerylist/addfavouritestolist', { shoppingListsDetailsIds: [item.shoppingListsDetailsId] });
    await stranger.refused('orderdelivery/chooseproduct', {
      customIngredientId: item.customIngredientId,
      supermarketProductsId: 1,
    });
    assert.deepEqual(await owner.lists(), before);
    assert.equal((await stranger.lists()).length, 0);
  });

  test('favourite products keep their product and go onto the grocery list in one request', async () => {
    const client = await service.knock();
    await plan(client, 'Greek Salad', 0, 4);
    const feta = await entry(client, 'Feta');
    // Sending the product id along ties the favourite to that exact product, so it does not depend
    // on a new match.
    await client.ok('grocerylist/addtolist', {
      type: 'favourites',
      itemName: feta.ingredientName,
      matchedProductId: feta.matchedProduct.supermarketProductsId,
    });
    const favourites = (await client.lists()).filter((i) => i.types.includes('favourites'));
    assert.equal(favourites.length, 1);
    assert.equal(favourites[0].matchedProduct.supermarketProductsId, feta.matchedProduct.supermarketProductsId);
    await client.refused('grocerylist/addfavouritestolist', { shoppingListsDetailsIds: [] });
    await client.ok('grocerylist/addfavouritestolist', { shoppingListsDetailsIds: [favourites[0].shoppingListsDetailsId] });
    await client.ok('grocerylist/addfavouritestolist', { shoppingListsDetailsIds: [favourites[0].shoppingListsDetailsId] });
    // The plan's own Feta entry is on the grocery list too, so the source tells the added
    // favourite from it. Two requests must still leave one such entry.
    const added = (await grocery(client)).filter((i) => i.source === 'favourite');
    assert.equal(added.length, 1, 'added once, however often asked');
    assert.equal(added[0].matchedProduct.supermarketProductsId, feta.matchedProduct.supermarketProductsId);
  });

  test('products are listed, searched and chosen, with the quantity the user asks for', async () => {
    const client = await service.knock();
    await plan(client, 'Spaghetti Bolognese', 0, 4);
    const spaghetti = await entry(client, 'Spaghetti');
    const { products } = await client.ok('grocerylist/getproducts', {
      offset: 0,
      limit: 100,
      ingredientsId: spaghetti.ingredientsId,
    });
    assert.ok(products.length >= 2);
    // Exactly one product is flagged, and it is the one the list already shows, although the user
    // has not chosen any yet.
    assert.deepEqual(
      products.filter((p: any) => p.isSelected).map((p: any) => p.supermarketProductsId),
      [spaghetti.matchedProduct.supermarketProductsId],
    );
    for (const field of [
      'supermarketProductsId',
      'supermarketsId',
      'productName',
      'productPrice',
      'currency',
      'quantity',
      'amount',
      'unit',
      'images',
      'brand',
      'isSelected',
    ]) {
      assert.ok(field in products[0], field);
    }
    // A product that is not selected is needed here, since choosing the current one again would
    // prove nothing.
    const other = products.find((p: any) => !p.isSelected);
    const chosen = await client.ok('orderdelivery/chooseproduct', {
      ingredientsId: spaghetti.ingredientsId,
      supermarketProductsId: other.supermarketProductsId,
    });
    assert.equal(chosen.reloadSources.isGetlistsDetails, true);
    assert.equal((await entry(client, 'Spaghetti')).matchedProduct.supermarketProductsId, other.supermarketProductsId);

    // The quantity the user gives replaces the computed pack count, so 4 is shown whatever the
    // planned amount needs.
    await client.ok('orderdelivery/chooseproduct', {
      ingredientsId: spaghetti.ingredientsId,
      supermarketProductsId: other.supermarketProductsId,
      supermarketsId: other.supermarketsId,
      quantity: 4,
    });
    assert.equal((await entry(client, 'Spaghetti')).matchedProduct.quantity, 4);
    // Each case overrides one part of a request that would otherwise be accepted. A null quantity
    // is refused, while leaving the quantity out, as in the first choice above, is allowed.
    const cases: [string, Record<string, unknown>][] = [
      ['a quantity that is no number', { quantity: null }],
      ['a negative quantity', { quantity: -1 }],
      ['another supermarket', { supermarketsId: 3 }],
      ['no ingredient', { ingredientsId: undefined }],
      ['an unknown product', { supermarketProductsId: 999_999 }],
    ];
    for (const [what, change] of cases) {
      await client.refused('orderdelivery/chooseproduct', {
        ingredientsId: spaghetti.ingredientsId,
        supermarketProductsId: other.supermarketProductsId,
        ...change,
      });
      // The 4 chosen earlier must survive each refusal, which shows that a bad request leaves the
      // stored choice as it was.
      assert.equal((await entry(client, 'Spaghetti')).matchedProduct.quantity, 4, what);
    }

    const found = (await client.ok('supermarkets/productsearch', { offset: 0, limit: 100, searchValue: 'spaghetti' })).products;
    assert.ok(found.length >= 3 && found.every((p: any) => /spaghetti/i.test(p.productName)));
    assert.ok(found.every((p: any) => p.supermarketsId === 1));

    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Spaghetti hoops' });
    const hoops = await entry(client, 'Spaghetti hoops');
    const pick = found[found.length - 1];
    // An own item is named by its custom id here. This choice must come before the next request,
    // which finds the item through the product it holds.
    await client.ok('orderdelivery/chooseproduct', {
      customIngredientId: hoops.customIngredientId,
      supermarketProductsId: pick.supermarketProductsId,
    });
    assert.equal((await entry(client, 'Spaghetti hoops')).matchedProduct.supermarketProductsId, pick.supermarketProductsId);
    // Ingredient 1 stands for own items in general and does not say which one is meant, so the
    // product chosen just before identifies "Spaghetti hoops".
    await client.ok('orderdelivery/chooseproduct', {
      ingredientsId: 1,
      supermarketProductsId: pick.supermarketProductsId,
      quantity: 2,
    });
    assert.equal(
      (await entry(client, 'Spaghetti hoops')).matchedProduct.quantity,
      2,
      'an own item named as ingredient 1 is found by its product',
    );
    // Asking for the products of ingredient 1 must likewise include the product picked for the own
    // item, flagged as selected.
    const own = (await client.ok('grocerylist/getproducts', { offset: 0, limit: 100, ingredientsId: 1 })).products;
    assert.ok(own.some((p: any) => p.supermarketProductsId === pick.supermarketProductsId && p.isSelected));
  });

  test('choosing another supermarket re-matches the list in its currency', async () => {
    const client = await service.knock();
    await plan(client, 'Spaghetti Bolognese', 0, 4);
    const changed = await client.ok('useraccount/changeaccountdetails', { supermarketsId: 3, isSilent: true });
    assert.deepEqual(Object.keys(changed.reloadSources).sort(), ['isGetlistsDetails', 'isOrderdeliveryGetsupermarkets']);
    assert.equal(changed.message, undefined, 'a silent change shows no message');
    // No entry may keep a product of the former supermarket: each one is matched again within
    // supermarket 3, whose prices are in euros.
    assert.ok((await grocery(client)).every((i) => i.matchedProduct.currency === '€' && i.matchedProduct.supermarketsId === 3));
    const { supermarkets, countries } = await client.ok('orderdelivery/getsupcountries');
    assert.deepEqual(
      supermarkets.filter((s: any) => s.isSelected).map((s: any) => s.supermarketsId),
      [3],
    );
    assert.ok(supermarkets.length >= 2 && new Set(supermarkets.map((s: any) => s.currency)).size >= 2);
    assert.ok(countries.some((c: any) => c.countryCode === 'GB' && c.isSelected));
    await client.refused('useraccount/changeaccountdetails', { supermarketsId: 99 });
  });

  test('an answer kept from an earlier call is never stale: edits, product choices, supermarkets and strikes show at once', async () => {
    const client = await service.knock();
    await plan(client, 'Spaghetti Bolognese', 0, 4);
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Basmati' });
    // Builds the list straight from the database, past anything the service may have kept. The
    // trip through JSON gives it the same plain form as an answer that was sent to the client.
    const derivedNow = async (origin: string) =>
      JSON.parse(
        JSON.stringify(
          await buildLists({ db: service.db, usersId: client.usersId, origin, today, now: new Date().toISOString() }),
        ),
      );
    const spaghetti = await entry(client, 'Spaghetti');
    const { products } = await client.ok('grocerylist/getproducts', {
      offset: 0,
      limit: 100,
      ingredientsId: spaghetti.ingredientsId,
    });
    const other = products.find((p: any) => !p.isSelected);
    const picture: string = spaghetti.matchedProduct.images[0];
    // Picture addresses start with the origin the service was called under, so the part before
    // "/images/" is what the direct call needs to produce identical addresses.
    const origin = picture.slice(0, picture.indexOf('/images/'));
    // Each step holds a label, a change and a test that the change shows. The steps build on one
    // another: the renamed entry is the one struck later, and the quantity of 7 goes to the
    // product chosen just before. The strike written directly to the database goes through no
    // request, so it must show without any handler having run. Striking the bolognese removes
    // Spaghetti because no other recipe is planned.
    const steps: [string, () => Promise<unknown>, (items: any[]) => boolean][] = [
      [
        'a rename',
        async () =>
          client.ok('grocerylist/edititem', {
            shoppingListsDetailsId: (await entry(client, 'Basmati')).shoppingListsDetailsId,
            itemName: 'Jasmine rice',
          }),
        (items) => items.some((i) => i.ingredientName === 'Jasmine rice') && !items.some((i) => i.ingredientName === 'Basmati'),
      ],
      [
        'a product choice',
        () =>
          client.ok('orderdelivery/chooseproduct', {
            ingredientsId: spaghetti.ingredientsId,
            supermarketProductsId: other.supermarketProductsId,
          }),
        (items) =>
          items.find((i) => i.ingredientName === 'Spaghetti').matchedProduct.supermarketProductsId ===
          other.supermarketProductsId,
      ],
      [
        'a chosen quantity',
        () =>
          client.ok('orderdelivery/chooseproduct', {
            ingredientsId: spaghetti.ingredientsId,
            supermarketProductsId: other.supermarketProductsId,
            quantity: 7,
          }),
        (items) => items.find((i) => i.ingredientName === 'Spaghetti').matchedProduct.quantity === 7,
      ],
      [
        'another supermarket',
        () => client.ok('useraccount/changeaccountdetails', { supermarketsId: 3, isSilent: true }),
        (items) => items.filter((i) => 'currency' in i.matchedProduct).every((i) => i.matchedProduct.currency === '€'),
      ],
      [
        'a strike written straight into the database',
        async () =>
          service.db
            .prepare('UPDATE list_items SET isStruck = 1 WHERE shoppingListsDetailsId = ?')
            .run((await entry(client, 'Jasmine rice')).shoppingListsDetailsId),
        (items) => !items.some((i) => i.ingredientName === 'Jasmine rice'),
      ],
      [
        'a struck plan entry',
        async () => client.ok('mealplans/strikeitem', { recipesId: await recipe('Spaghetti Bolognese'), planDate: today }),
        (items) => !items.some((i) => i.ingredientName === 'Spaghetti'),
      ],
    ];
    for (const [what, change, shows] of steps) {
      const kept = await client.lists();
      // Reading twice before the change gives the service the chance to keep an answer, without
      // which the step could not reveal a stale one.
      assert.deepEqual(await client.lists(), kept, `${what}: an unchanged list answers the same`);
      await change();
      const answered = await client.lists();
      assert.ok(shows(answered), `${what} shows in the next answer`);
      // The step's own test looks at one detail; this comparison catches any other part of the
      // list that lagged behind.
      assert.deepEqual(answered, await derivedNow(origin), `${what}: the answer is the list derived afresh`);
    }
  });

  test('a list is sent by e-mail with its products and total', async () => {
    const client = await service.knock();
    // Nothing is planned yet, and an empty list is refused instead of being sent.
    await client.refused('grocerylist/send', { type: 'grocery', emailId: 'me@example.com' });
    await plan(client, 'Spaghetti Bolognese', 0, 4);
    const sent = await client.ok('grocerylist/send', { type: 'grocery', emailId: 'me@example.com' });
    assert.match(sent.message, /me@example\.com/);
    // The mails are collected for the whole service, so the newest one is taken as the mail just
    // sent.
    const mail = service.mails.at(-1)!;
    assert.match(mail.text, /Spaghetti/);
    // The total must carry the currency sign and two decimals, as in £12.50; the sum itself is
    // left open because it depends on the matched products.
    assert.match(mail.text, /Total: £\d+\.\d\d/);
  });
});
