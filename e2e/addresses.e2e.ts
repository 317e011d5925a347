/**
 * Every screen has an address of its own: a reload of a recipe's details, of a marketplace plan's
 * details and of a screen of the side menu opens the same screen with the same record; an address
 * the app does not know opens its not-found screen, whose button leads back to the first tab.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  eventually,
  newPhonePage,
  openFromDrawer,
  screenshot,
  startJourney,
  tap,
  topmost,
  visible,
  type Journey,
} from './harness';
import { openTab, waitForAccount } from './lists-helpers';

/**
 * The tests share this page and its history. Each starts from where the one before left off,
 * unless it opens an address itself.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  await journey?.close();
});

const pathname = (page: Page) => new URL(page.url()).pathname;
/**
 * Tests the path alone, so neither the host and port nor a query string can affect the match.
 */
const waitForPath = (page: Page, path: RegExp) => page.waitForURL((url) => path.test(url.pathname));
/**
 * Shown on a recipe's details, so seeing it means the details are drawn and not just the address
 * changed.
 */
const PANTRY_HINT = 'Ingredients marked in red are in your pantry list';

/** The request bodies the page sends to `endpoint` from now on. */
function bodiesSentTo(page: Page, endpoint: string): Record<string, unknown>[] {
  // The array is returned empty and fills as requests go out, so call this before the action under
  // test and read it afterwards. A request without a body counts as an empty object.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/${endpoint}`)) bodies.push(JSON.parse(request.postData() ?? '{}'));
  });
  return bodies;
}

test("a reload of a recipe's details opens the same recipe, fetched by its id", async () => {
  const { page } = journey;
  const tile = await topmost(page.getByTestId('recipe-tile'));
  // Kept from the tile, so that the heading after the reload can be compared with what was tapped.
  const name = (await tile.getAttribute('aria-label')) ?? '';
  assert.ok(name !== '', 'a recipe tile names its recipe');
  await tile.click();
  await topmost(page.getByText(PANTRY_HINT));
  await waitForPath(page, /^\/search\/recipe\/\d+/);
  const address = pathname(page);
  // For "/search/recipe/42" the group gives "42" and the result is 42. It has to be a number,
  // since the strict comparison below would not accept the text "42" for the id in the request
  // body.
  const recipesId = Number(/^\/search\/recipe\/(\d+)/.exec(address)?.[1]);

  await page.reload();
  await topmost(page.getByText(PANTRY_HINT));
  await topmost(page.getByRole('heading', { name, exact: true }));
  assert.equal(pathname(page), address);
  assert.equal(await page.title(), `${name} · Pantrova`);
  await screenshot(page, 'addresses-recipe-reloaded');

  // A browser that never ran the app, on a tab that searches nothing: the recipe is fetched by its id.
  const fresh = await newPhonePage(journey.browser);
  try {
    // Listening starts before the page is opened, or the fetch made at the start could be missed.
    const fetched = bodiesSentTo(fresh.page, 'recipes/get');
    await fresh.page.goto(`${journey.service.origin}/cook-book/recipe/${recipesId}`);
    await topmost(fresh.page.getByText(PANTRY_HINT));
    await topmost(fresh.page.getByRole('heading', { name, exact: true }));
    // Comparing the whole list checks two things: the right id was asked for, and it was asked for
    // exactly once.
    assert.deepEqual(
      fetched.map((body) => body.recipesId),
      [recipesId],
    );
    await screenshot(fresh.page, 'addresses-recipe-fresh-browser');
    assert.deepEqual(fresh.problems, []);
  } finally {
    // Closed even when a check above fails, so the extra browser context does not outlive its
    // test.
    await fresh.context.close();
  }

  await page.goBack();
  // The path is polled because it may change a moment after the browser has gone back.
  await eventually(
    async () => pathname(page),
    (path) => path === '/search',
    'back on the search',
  );
  assert.deepEqual(journey.problems, []);
});

test("a reload of a marketplace plan's details opens the same plan, fetched by its id", async () => {
  const { page } = journey;
  await tap(page.getByTestId('mealPlanTab'));
  // Set up before the tab is tapped, as opening the marketplace is what triggers the request. The
  // plan to open is then taken from the answer itself, so no name or id is fixed here.
  const listed = page.waitForResponse((response) => response.url().endsWith('/api/mealplans/getmarketplace'));
  await tap(page.getByRole('tab', { name: 'MARKETPLACE', exact: true }));
  const plans = ((await (await listed).json()) as { mealPlans: { mealPlansId: number; mealPlanName: string }[] }).mealPlans;
  const plan = plans[0];
  await tap(page.getByRole('button', { name: plan.mealPlanName, exact: true }));
  await topmost(page.getByRole('button', { name: 'Add to meal plan' }));
  // The ending `(/|$)` closes the number: with plan 4, "/meal-plan/plan/4" and
  // "/meal-plan/plan/4/x" match but "/meal-plan/plan/42" does not.
  await waitForPath(page, new RegExp(`^/meal-plan/plan/${plan.mealPlansId}(/|$)`));
  const address = pathname(page);

  // Created after the details were first opened and before the reload, so the one expected id
  // belongs to the reload. Listeners on the page stay in place when it reloads.
  const fetched = bodiesSentTo(page, 'mealplans/getdetails');
  await page.reload();
  await topmost(page.getByRole('button', { name: 'Add to meal plan' }));
  await topmost(page.getByRole('heading', { name: plan.mealPlanName, exact: true }));
  assert.equal(pathname(page), address);
  assert.deepEqual(
    fetched.map((body) => body.mealPlansId),
    [plan.mealPlansId],
  );
  await screenshot(page, 'addresses-plan-reloaded');
  assert.deepEqual(journey.problems, []);
});

test('a reload of a screen of the side menu opens it again on its tab', async () => {
  const { page } = journey;
  // The test before ends on a plan's details; loading the search address gives this one a known
  // start.
  await page.goto(`${journey.service.origin}/search`);
  await openTab(page, 'groceryListTab');
  await openFromDrawer(page, 'Connected Devices');
  await topmost(page.getByRole('heading', { name: 'Connected Devices' }));
  // The path names the tab first and the pushed screen second, which is how a reload can restore
  // both.
  await waitForPath(page, /^\/grocery-list\/connected-devices$/);
  await page.reload();
  await topmost(page.getByRole('heading', { name: 'Connected Devices' }));
  assert.equal(pathname(page), '/grocery-list/connected-devices');
  await page.goBack();
  assert.deepEqual(journey.problems, []);
});

test('an address of a recipe the service does not know says it is no longer available; Back closes it', async () => {
  const { page, service } = journey;
  await page.goto(`${service.origin}/search`);
  await topmost(page.getByTestId('recipe-tile'));
  await page.goto(`${service.origin}/search/recipe/999999`);
  // The screen says so itself; the service's refusal may show as a message too, closed here.
  const gone = page.getByRole('heading', { name: 'This recipe is no longer available.' });
  const refusal = visible(page.getByTestId('message-dialog').filter({ hasText: 'There is no such recipe.' }));
  // Either sign may come first, so the two counts are added and one of them is enough to go on.
  await eventually(
    async () => (await refusal.count()) + (await visible(gone).count()),
    (shown) => shown > 0,
    'the refusal or the screen saying so',
  );
  // An open message would lie over the heading and keep it from being the topmost element.
  if ((await refusal.count()) > 0) await refusal.first().getByRole('button', { name: 'OK' }).click();
  await topmost(gone);
  await screenshot(page, 'addresses-recipe-gone');
  await tap(page.getByRole('button', { name: 'Back' }));
  await eventually(
    async () => pathname(page),
    (path) => path === '/search',
    'back on the search',
  );
  await topmost(page.getByTestId('recipe-tile'));
});

// One path matches no screen; the other two have the shape of a known address but a word where the
// numeric id belongs. A separate test is registered for each.
for (const address of ['/no-such-page', '/search/recipe/not-a-number/colour=red', '/mealplan/abc']) {
  test(`${address} opens the not-found screen, whose button leads to the first tab`, async () => {
    const { page, service } = journey;
    const answer = await page.goto(`${service.origin}${address}`);
    // The service answers unknown paths with the app's page and status 200; it is the app that
    // decides there is no such screen.
    assert.equal(answer?.status(), 200, 'the service answers the app');
    await topmost(page.getByRole('heading', { name: 'There is no such page in the app.' }));
    // The first path segment names the picture: "no-such-page", "search" and "mealplan", which
    // differ, so no picture replaces another.
    await screenshot(page, `addresses-not-found-${address.split('/')[1]}`);
    await tap(page.getByRole('button', { name: 'Go to Search' }));
    await eventually(
      async () => pathname(page),
      (path) => path === '/search',
      'the first tab',
    );
    await topmost(page.getByTestId('recipe-tile'));
    // The address alone would not show that the tab bar followed, so the selected state is checked
    // too.
    assert.equal(await (await topmost(page.getByTestId('searchTab'))).getAttribute('aria-selected'), 'true');
    assert.deepEqual(journey.problems, []);
  });
}
