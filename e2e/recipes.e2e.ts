/**
 * Recipes in the browser against the local service: the search tab shows found recipes, a typed
 * search text and a diet chip narrow them, a recipe's details save it onto a day of the current
 * plan, and the favourite recipes screen shows a recipe marked with the heart.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openFromDrawer, screenshot, startJourney, type Journey, eventually, tap, topmost, waitUntilGone } from './harness';

let journey: Journey;
/**
 * Handed from the details test to the favourites test. It stays empty until the details test has
 * passed its last assertion, so the two must run in this order.
 */
let favouriteName = '';

before(async () => {
  journey = await startJourney();
  await journey.answerOf('useraccess/knockknock');
});
after(async () => {
  await journey?.close();
});

/**
 * Filters the answers afresh at each call, which lets a polling step notice new ones. The result
 * covers the whole journey, including answers from earlier tests.
 */
const answersOf = (endpoint: string) => journey.answers.filter((answer) => answer.endpoint === endpoint);
const tiles = () => journey.page.getByTestId('recipe-tile');

test('search: the first search fills the grid, text and a diet chip search again', async () => {
  const { page } = journey;
  await tap(page.getByTestId('searchTab'));
  await eventually(
    () => tiles().count(),
    (count) => count > 0,
    'found recipes',
  );
  // The baseline for the end of this test, where clearing the text and the chip must bring the
  // same recipe back to the front.
  const firstFound = await tiles().first().getAttribute('aria-label');
  await screenshot(page, 'recipes-search');

  const field = await topmost(page.getByLabel('Search for recipes'));
  await field.fill('Chilli');
  await field.press('Enter');
  // The service also finds recipes by their ingredients; the ones named after the text come first.
  await eventually(
    () => tiles().first().getAttribute('aria-label'),
    (name) => /chilli/i.test(name ?? ''),
    'chilli recipes first',
  );

  await tap(page.getByRole('tab', { name: 'DIET' }));
  // Counted before the tap, so that a search already answered cannot satisfy the wait. If two were
  // answered by now, the wait needs a third.
  const searches = answersOf('recipes/search').length;
  await tap(page.getByRole('checkbox', { name: /vegan/i }));
  await eventually(
    () => Promise.resolve(answersOf('recipes/search').length),
    (count) => count > searches,
    'a search with the chip',
  );
  // The tab's name carries the number of chosen chips, here one.
  await topmost(page.getByRole('tab', { name: 'DIET, 1' }));
  await screenshot(page, 'recipes-search-diet');
  // A second tap on the same checkbox takes the diet filter off again.
  await tap(page.getByRole('checkbox', { name: /vegan/i }));
  // Names match by substring by default, so without exact this would also accept "DIET, 1" and
  // pass while the chip was still set.
  await topmost(page.getByRole('tab', { name: 'DIET', exact: true }));
  await field.fill('');
  await field.press('Enter');
  await eventually(
    () => tiles().first().getAttribute('aria-label'),
    (name) => name === firstFound,
    'the first results again',
  );
});

test('details: a found recipe is saved onto the current plan and the details close', async () => {
  const { page } = journey;
  await eventually(
    () => tiles().count(),
    (count) => count > 0,
    'found recipes',
  );
  const first = tiles().first();
  // Read while the tile is still on screen. A missing label becomes an empty string, which the
  // length assertion at the end rejects.
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await topmost(page.getByText('Ingredients marked in red are in your pantry list'));
  await topmost(page.getByRole('button', { name: 'Favourite' }));
  await screenshot(page, 'recipes-details');

  await tap(page.getByRole('button', { name: 'Favourite' }));
  // Waits for exactly one save over the whole journey, so a heart that sent two requests would not
  // pass once both were answered.
  await eventually(
    () => Promise.resolve(answersOf('userfavourites/save').length),
    (count) => count === 1,
    'the favourite saved',
  );
  await tap(page.getByRole('button', { name: 'Save', exact: true }));
  await eventually(
    () => Promise.resolve(answersOf('mealplans/saverecipetocurrent')),
    (answers) => answers.length === 1,
    'the recipe saved',
  );
  // The wait above shows that one answer arrived, whatever its status, so success is checked
  // separately.
  assert.equal(answersOf('mealplans/saverecipetocurrent')[0].status, 200);
  await waitUntilGone(page.getByText('Ingredients marked in red are in your pantry list'));
  assert.ok(name.length > 0);
  favouriteName = name;
});

test('favourite recipes: the hearted recipe is listed', async () => {
  const { page } = journey;
  await eventually(
    () => Promise.resolve(answersOf('userfavourites/getall').length),
    (count) => count > 0,
    'the favourites reloaded',
  );
  await tap(page.getByTestId('fridgeListTab'));
  await openFromDrawer(page, 'Favourite Recipes');
  await topmost(page.getByRole('heading', { name: 'Favourite Recipes' }));
  // Exact matching keeps a longer recipe name that merely contains this one from counting as the
  // listed favourite.
  await topmost(page.getByRole('button', { name: favouriteName, exact: true }));
  await screenshot(page, 'recipes-favourites');
  assert.deepEqual(journey.problems, []);
});
