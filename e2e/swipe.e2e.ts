/**
 * Rows swipe in the browser: swiping a fridge entry away collapses it, offers "Undo" in a
 * snack bar, and "Undo" brings it back; swiping the other way reveals the row's buttons.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, startJourney, topmost, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});
after(async () => {
  await journey?.close();
});

async function drag(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const step = fromX < toX ? 20 : -20;
  for (let x = fromX; step > 0 ? x <= toX : x >= toX; x += step) {
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

const fridgeBadge = async (page: Page) => page.getByTestId('fridgeListTab').getAttribute('aria-label');

test('a fridge entry swiped away can be brought back with Undo', async () => {
  const { page } = journey;
  await page.waitForFunction(() =>
    /, [1-9]\d*$/.test(document.querySelector('[data-testid="fridgeListTab"]')?.getAttribute('aria-label') ?? ''),
  );
  await (await topmost(page.getByTestId('fridgeListTab'))).click();
  const before = await fridgeBadge(page);
  const row = await topmost(page.getByText('Eggs', { exact: true }));
  const box = await row.boundingBox();
  assert.ok(box);
  await drag(page, 300, 40, box.y + box.height / 2);
  const snackBar = page.getByText("You've just removed Eggs");
  await snackBar.waitFor();
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="fridgeListTab"]')?.getAttribute('aria-label') !== label,
    before,
  );
  await screenshot(page, 'fridge-swiped-away');
  // A swipe is not a tap: no dialog opened for the row.
  assert.equal(await page.getByTestId('message-dialog').count(), 0);
  await page.getByRole('button', { name: 'Undo' }).click();
  await topmost(page.getByText('Eggs', { exact: true }));
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="fridgeListTab"]')?.getAttribute('aria-label') === label,
    before,
  );
  assert.deepEqual(journey.problems, []);
});

test('swiping a row the other way reveals its buttons', async () => {
  const { page } = journey;
  const row = await topmost(page.getByText('Milk', { exact: true }));
  const box = await row.boundingBox();
  assert.ok(box);
  await drag(page, 40, 240, box.y + box.height / 2);
  await page.waitForTimeout(400);
  await screenshot(page, 'fridge-row-buttons');
  const button = page.getByRole('button', { name: /pencil|rename|edit/i });
  await topmost(button);
});
