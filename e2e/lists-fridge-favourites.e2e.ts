/**
 * The fridge list and the favourite products of a new account: an entry added to the fridge and
 * renamed, and two ticked favourites added to the grocery list.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot, startJourney, type Journey, swipeRow, tap, topmost, waitUntilGone } from './harness';
import { answerPrompt, button, openTab, pressAction, row, waitForAccount } from './lists-helpers';

/**
 * Both tests work on this one journey and run in the order written, so the favourites test starts
 * from the page and account as the fridge test left them.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  // If `startJourney` rejects, `journey` is still undefined here; the `?.` keeps this hook from
  // throwing an error of its own on top of that one.
  await journey?.close();
});

test('an entry added to the fridge list shows, and renaming it changes its name', async () => {
  const { page } = journey;
  await openTab(page, 'fridgeListTab');
  await pressAction(page, 'Add new item');
  await answerPrompt(page, 'Add ingredient', 'Basmati rice');
  await topmost(row(page, 'Basmati rice'));
  await screenshot(page, 'lists-fridge-added');

  // The swipe to the right brings up the Rename button pressed next, so it has to come first.
  await swipeRow(page, row(page, 'Basmati rice'), 'right');
  await tap(button(page, 'Rename'));
  await answerPrompt(page, 'New ingredient name', 'Brown rice');
  await topmost(row(page, 'Brown rice'));
  // With the old name gone as well, the entry was really renamed and not joined by a second one.
  await waitUntilGone(row(page, 'Basmati rice'));
  await screenshot(page, 'lists-fridge-renamed');
  assert.deepEqual(journey.problems, []);
});

test('two ticked favourite products go to the grocery list', async () => {
  const { page } = journey;
  await openTab(page, 'groceryListTab');
  await pressAction(page, 'Show favourite products');
  await topmost(page.getByRole('heading', { name: 'Favourite Products' }));
  // The new account has one favourite product; a second one is added here.
  await pressAction(page, 'Add new item');
  await answerPrompt(page, 'Ingredient name', 'Sparkling water');
  const favourites = page.getByRole('checkbox', { name: /^Select / });
  // `evaluateAll` below reads whatever is on the page without waiting, so the new checkbox has to
  // be there first or the list of names could miss it.
  await topmost(page.getByRole('checkbox', { name: 'Select Sparkling water' }));
  const names = (await favourites.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''))).map((label) =>
    label.replace(/^Select /, ''),
  );
  assert.ok(names.length >= 2, `two favourites to tick: ${names.join(', ')}`);
  // The first two in page order are taken, whatever they are called; the product added above need
  // not be one of them.
  const ticked = names.slice(0, 2);
  for (const name of ticked) await tap(page.getByRole('checkbox', { name: `Select ${name}`, exact: true }));
  // The state is read after both taps, which also shows that ticking the second left the first one
  // ticked.
  for (const name of ticked) {
    assert.equal(
      await (await topmost(page.getByRole('checkbox', { name: `Select ${name}`, exact: true }))).getAttribute('aria-checked'),
      'true',
    );
  }
  await screenshot(page, 'lists-favourites-ticked');

  await tap(button(page, 'Add selected to Grocery List'));
  await waitUntilGone(page.getByRole('heading', { name: 'Favourite Products' }));
  await topmost(page.getByRole('heading', { name: 'Grocery List' }));
  for (const name of ticked) await topmost(row(page, name));
  await screenshot(page, 'lists-favourites-in-grocery');
  assert.deepEqual(journey.problems, []);
});
