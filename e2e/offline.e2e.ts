/**
 * The web build opens without a connection: after one visit, a reload offline shows the app with
 * the last known lists instead of the browser's error page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot, startJourney, type Journey, topmost } from './harness';
import { openTab, row, waitForAccount } from './lists-helpers';

let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  await journey?.close();
});

/** The name of a grocery entry in the persisted copy. */
const READ_GROCERY_NAME = `(() => {
  const root = JSON.parse(localStorage.getItem('root') || '{}');
  const items = (root.ingredientLists && root.ingredientLists.items) || [];
  const entry = items.find((item) => Array.isArray(item.types) && item.types.includes('grocery'));
  return entry ? entry.ingredientName : null;
})()`;

test('a reload offline shows the app and the last grocery list', async () => {
  const { page, context } = journey;
  // The worker takes over the page once it is active (it claims the open pages).
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
    undefined,
    {
      timeout: 30_000,
    },
  );
  await openTab(page, 'groceryListTab');
  const name = (await page
    .waitForFunction(READ_GROCERY_NAME, undefined, { timeout: 20_000 })
    .then((handle) => handle.jsonValue())) as string;
  assert.equal(typeof name, 'string');

  await context.setOffline(true);
  try {
    await page.reload();
    await topmost(page.getByTestId('bottomTabs'), 60_000);
    await openTab(page, 'groceryListTab');
    await row(page, name).first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'offline-reload-grocery-list');
  } finally {
    await context.setOffline(false);
  }
  assert.deepEqual(journey.problems, []);
});
