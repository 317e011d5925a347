/**
 * Accessibility of every screen: the tabs, the search with its filter panel, recipe details, the
 * lists, the meal plan's three top tabs, a plan's details, the save modal, the cook book, the open
 * drawer and the screens it pushes are checked by the accessibility engine against WCAG 2.1 A
 * and AA, and none may break a rule. The closed drawer's items are out of the keyboard's reach.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  expectNoAxeViolations,
  screenshot,
  startJourney,
  type Journey,
  type KnownViolation,
  closeStartupMessages,
  tap,
  topmost,
  waitUntilGone,
  openDrawer,
  closeDrawer,
  openFromDrawer,
} from './harness';
import { pressAction, waitForAccount } from './lists-helpers';

const WAIT = 30_000;
let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
  await closeStartupMessages(journey.page);
});
after(async () => {
  await journey?.close();
});

/**
 * What is still broken, each at the elements named and nowhere else: anything new, or the same
 * rule broken by another element, fails the journey. A known violation names its screens when it
 * is one screen's alone. Nothing is left: every screen checked here breaks no rule.
 */
const KNOWN: readonly (KnownViolation & { screens?: string[] })[] = [];

/** What the engine found on the screens of the running test, reported together at its end. */
const findings: string[] = [];

/** Waits for animations to settle (transitions end on their own), then runs the engine. */
async function check(name: string): Promise<void> {
  const { page } = journey;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'), undefined, {
    timeout: WAIT,
  });
  await screenshot(page, `a11y-${name}`);
  const known = KNOWN.filter((entry) => !entry.screens || entry.screens.includes(name));
  await expectNoAxeViolations(page, name, known).catch((error: Error) => findings.push(error.message));
}

/** Every screen the test checked broke no rule. */
function assertNoFindings(): void {
  const found = findings.splice(0);
  assert.equal(found.length, 0, `\n${found.join('\n\n')}`);
}

/** Leaves the pushed screen or modal on top by its back or close button. */
async function back(page: Page): Promise<void> {
  await tap(page.locator('[aria-label*="back" i]').or(page.getByRole('button', { name: 'Close', exact: true })));
}

const tiles = () => journey.page.getByTestId('recipe-tile');

test("the search tab, its filter panel and a recipe's details", async () => {
  const { page } = journey;
  await tap(page.getByTestId('searchTab'));
  await topmost(tiles().first(), WAIT);
  await check('search');

  await tap(page.getByRole('tab', { name: 'DIET' }));
  await topmost(page.getByRole('checkbox', { name: /vegan/i }));
  await check('search-diet-filters');
  // The chip says whether it is ticked, both ways.
  const vegan = await topmost(page.getByRole('checkbox', { name: /vegan/i }));
  assert.equal(await vegan.getAttribute('aria-checked'), 'false');
  await vegan.click();
  await topmost(page.getByRole('tab', { name: 'DIET, 1' }));
  assert.equal(await (await topmost(page.getByRole('checkbox', { name: /vegan/i }))).getAttribute('aria-checked'), 'true');
  await check('search-diet-chosen');
  await tap(page.getByRole('checkbox', { name: /vegan/i }));
  await topmost(page.getByRole('tab', { name: 'DIET', exact: true }));

  await (await topmost(tiles().first(), WAIT)).click();
  await topmost(page.getByText('Ingredients marked in red are in your pantry list'), WAIT);
  await check('recipe-details');
  await back(page);
  await waitUntilGone(page.getByText('Ingredients marked in red are in your pantry list'));
  assertNoFindings();
});

test('the fridge list and the grocery list', async () => {
  const { page } = journey;
  await tap(page.getByTestId('fridgeListTab'));
  await topmost(page.getByRole('heading', { name: 'Fridge List' }));
  await check('fridge-list');
  await tap(page.getByTestId('groceryListTab'));
  await topmost(page.getByRole('heading', { name: 'Grocery List' }));
  await topmost(page.getByRole('button', { name: /^Send to / }), WAIT);
  await check('grocery-list');
  assertNoFindings();
});

test("the meal plan's top tabs, a plan's details, the save modal and the cook book", async () => {
  const { page } = journey;
  await tap(page.getByTestId('mealPlanTab'));
  await tap(page.getByRole('tab', { name: 'CURRENT', exact: true }));
  await topmost(page.getByText(/ till /), WAIT);
  await check('mealplan-current');

  await pressAction(page, 'Save meal plan');
  await topmost(page.getByLabel('Meal plan name', { exact: true }), WAIT);
  await check('mealplan-save-modal');
  await back(page);
  await waitUntilGone(page.getByLabel('Meal plan name', { exact: true }));

  await tap(page.getByRole('tab', { name: 'MY PLANS', exact: true }));
  await topmost(page.getByRole('tab', { name: 'MY PLANS', selected: true }));
  await check('mealplan-my-plans');

  await tap(page.getByRole('tab', { name: 'MARKETPLACE', exact: true }));
  const firstPlan = await topmost(page.getByRole('button', { name: 'Veggie Week', exact: true }), WAIT);
  await check('mealplan-marketplace');
  await firstPlan.click();
  await topmost(page.getByRole('button', { name: 'Add to meal plan' }), WAIT);
  await check('plan-details');
  await back(page);
  await waitUntilGone(page.getByRole('button', { name: 'Add to meal plan' }));

  await tap(page.getByTestId('cookBookTab'));
  await topmost(page.getByText(/^Planned for: /), WAIT);
  await check('cook-book');
  assertNoFindings();
});

const DRAWER_SCREENS: { item: string; ready: (page: Page) => Promise<unknown> }[] = [
  { item: 'Account Settings', ready: (page) => topmost(page.getByRole('button', { name: 'Save Settings' }), WAIT) },
  { item: 'Connected Devices', ready: (page) => topmost(page.getByRole('button', { name: 'Add new device' }), WAIT) },
  { item: 'Favourite Recipes', ready: (page) => topmost(page.getByRole('heading', { name: 'Favourite Recipes' }), WAIT) },
  { item: 'Favourite Products', ready: (page) => topmost(page.getByRole('checkbox', { name: /^Select / }), WAIT) },
  { item: 'App update', ready: (page) => topmost(page.getByText(/^Internal build number: /), WAIT) },
];

test('the closed drawer is out of the focus order, the open one and the screens it pushes pass', async () => {
  const { page } = journey;
  await tap(page.getByTestId('fridgeListTab'));
  await topmost(page.getByRole('heading', { name: 'Fridge List' }));
  // Walking the page by keyboard never lands on an item of the closed drawer.
  await page.locator('body').focus();
  const reached: string[] = [];
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() =>
        document.activeElement?.closest('[data-testid="drawerMenu"]')
          ? (document.activeElement.getAttribute('aria-label') ?? '?')
          : '',
      ),
    );
  }
  const drawerFocus = reached.filter(Boolean);

  await openDrawer(page);
  await topmost(page.getByRole('menuitem', { name: 'Account Settings' }));
  await check('drawer-open');
  await closeDrawer(page);
  await waitUntilGone(page.getByRole('menuitem', { name: 'Account Settings' }));

  for (const screen of DRAWER_SCREENS) {
    await openFromDrawer(page, screen.item);
    await screen.ready(page);
    await check(screen.item.toLowerCase().replace(/ /g, '-'));
    await back(page);
    await topmost(page.getByRole('heading', { name: 'Fridge List' }), WAIT);
  }
  assert.deepEqual(drawerFocus, [], 'no drawer item takes the focus while the drawer is closed');
  assertNoFindings();
  assert.deepEqual(journey.problems, []);
});
