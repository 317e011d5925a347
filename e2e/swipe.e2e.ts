/**
 * Rows swipe in the browser: swiping a fridge entry away collapses it, offers "Undo" in a
 * snack bar, and "Undo" brings it back; swiping the other way reveals the row's buttons.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, settled, startJourney, swipeRow, topmost, type Journey } from './harness';
import { row } from './lists-helpers';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});
after(async () => {
  await journey?.close();
});

const fridgeBadge = async (page: Page) => page.getByTestId('fridgeListTab').getAttribute('aria-label');

test('a fridge entry swiped away can be brought back with Undo', async () => {
  const { page } = journey;
  await page.waitForFunction(() =>
    /, [1-9]\d*$/.test(document.querySelector('[data-testid="fridgeListTab"]')?.getAttribute('aria-label') ?? ''),
  );
  await (await topmost(page.getByTestId('fridgeListTab'))).click();
  const before = await fridgeBadge(page);
  await swipeRow(page, row(page, 'Eggs'), 'left');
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
  await swipeRow(page, row(page, 'Milk'), 'right');
  const button = await topmost(page.getByRole('button', { name: /pencil|rename|edit/i }));
  await settled(button);
  await screenshot(page, 'fridge-row-buttons');
});
