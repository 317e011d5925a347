/**
 * The page comes with its first screen drawn: before any of the app's scripts has run it shows
 * the top bar, the filter panel, the launch's first tiles and the tab bar, and carries the
 * launch's recipes as data. A tap on the drawing is not lost and opens what it was made on once
 * the app is live; then the drawing is gone and one app is left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { ensureWebBuild, launchBrowser, newPhonePage, screenshot, startService, topmost, type Service } from './harness';

const WAIT = 30_000;
/** The app's own scripts; the drawing's small script is not one of them. */
const APP_SCRIPTS = /\/_expo\/static\/js\/.*\.js$/;

let service: Service;
let browser: Browser;

before(async () => {
  await ensureWebBuild();
  service = await startService();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await service?.close();
});

type Held = { context: BrowserContext; page: Page; problems: string[]; release: () => void };

/** A new device's page whose app scripts are held back until `release`. */
async function pageWithAppHeld(): Promise<Held> {
  const { context, page, problems } = await newPhonePage(browser);
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(APP_SCRIPTS, async (route: Route) => {
    await released;
    await route.continue();
  });
  // Deferred scripts run before the document counts as loaded: only the navigation's start is waited for.
  await page.goto(`${service.origin}/`, { waitUntil: 'commit' });
  return { context, page, problems, release };
}

type LaunchRecipe = { recipesId: number; recipeNameEn: string };

test('before the app runs the page shows the drawn first screen with the launch recipes as data', async () => {
  const { context, page, problems, release } = await pageWithAppHeld();
  try {
    const drawn = page.locator('#first-screen');
    await drawn.waitFor({ state: 'visible', timeout: WAIT });
    const data = JSON.parse((await page.locator('#first-screen-data').textContent()) ?? '') as { recipes: LaunchRecipe[] };
    assert.equal(data.recipes.length, 20, 'the launch page of twenty recipes');
    const drawnNames = await page.locator('#first-screen .fs-tile .fs-band').allTextContents();
    assert.deepEqual(
      drawnNames,
      data.recipes.slice(0, 6).map((recipe) => recipe.recipeNameEn),
      'the first six recipes drawn, in order',
    );
    assert.equal(await page.locator('#first-screen .fs-tile img').count(), 6, 'each drawn tile with its picture');
    // No press feedback while it is a drawing: nothing on it looks pressable.
    const looks = await page
      .locator('#first-screen .fs-tile')
      .first()
      .evaluate((tile) => {
        const style = getComputedStyle(tile);
        return { cursor: style.cursor, highlight: style.getPropertyValue('-webkit-tap-highlight-color') };
      });
    assert.equal(looks.cursor, 'default');
    assert.equal(looks.highlight, 'rgba(0, 0, 0, 0)');
    assert.equal(await page.getByTestId('recipe-tile').count(), 0, 'no tile of the app yet');
    await screenshot(page, 'first-screen-drawn');

    release();
    await page.getByTestId('recipe-tile').first().waitFor({ timeout: WAIT });
    await page.waitForFunction(() => document.getElementById('first-screen') === null, undefined, { timeout: WAIT });
    assert.equal(await page.locator('#first-screen-data').count(), 0, 'the data block is taken once read');
    assert.equal(await page.locator('[data-testid="recipes-grid"]').count(), 1, 'one grid: the app alone');
    assert.equal(await page.locator('#root').count(), 1);
    await screenshot(page, 'first-screen-live');
    assert.deepEqual(problems, []);
  } finally {
    release();
    await context.close();
  }
});

test('a tile tapped before the app is live opens its recipe once it is', async () => {
  const { context, page, problems, release } = await pageWithAppHeld();
  try {
    const tiles = page.locator('#first-screen .fs-tile');
    await tiles.nth(3).waitFor({ state: 'visible', timeout: WAIT });
    const name = (await tiles.nth(3).locator('.fs-band').textContent()) ?? '';
    // A first tap on another tile, then the one meant: the last tap counts.
    await tiles.nth(0).click();
    await tiles.nth(3).click();
    release();
    await topmost(page.getByText('Ingredients marked in red are in your pantry list'));
    await topmost(page.getByRole('heading', { name }));
    assert.equal(await page.locator('#first-screen').count(), 0);
    await screenshot(page, 'first-screen-tap-kept');
    assert.deepEqual(problems, []);
  } finally {
    release();
    await context.close();
  }
});

test('a tab tapped before the app is live is the tab shown once it is', async () => {
  const { context, page, problems, release } = await pageWithAppHeld();
  try {
    await page.locator('#first-screen [data-first-tap="tab:3"]').click();
    release();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="groceryListTab"]')?.getAttribute('aria-selected') === 'true',
      undefined,
      { timeout: WAIT },
    );
    assert.equal(await page.locator('#first-screen').count(), 0);
    assert.deepEqual(problems, []);
  } finally {
    release();
    await context.close();
  }
});
