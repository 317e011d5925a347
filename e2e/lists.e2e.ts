/**
 * The grocery list of a new account on the local service: its matched products and total, a
 * product swapped for another, a quantity changed, and an entry removed and brought back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot, startJourney, type Journey, eventually, swipeRow, tap, topmost, waitUntilGone } from './harness';
import { answerPrompt, button, groceryTotal, openTab, row, waitForAccount } from './lists-helpers';

/**
 * Shared by the four tests, which run in order and build on each other: the later ones find the
 * list with the product already swapped and the quantity already raised.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  await journey?.close();
});

/** The ingredient names of the rows that offer a swap, in list order. */
async function rowsWithProducts(): Promise<string[]> {
  const { page } = journey;
  const swaps = page.getByRole('button', { name: 'Swap', exact: true });
  // `evaluateAll` does not wait, so without this line a list still loading would give an empty
  // array.
  await topmost(swaps);
  // A row counts when it holds a Swap button and has a width; an element that is not laid out
  // measures 0 and is dropped.
  return page
    .getByRole('group')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.querySelector('[aria-label="Swap"]') && element.getBoundingClientRect().width > 0)
        .map((element) => element.getAttribute('aria-label') ?? ''),
    );
}

/** The texts inside a row, as the user reads them. */
async function rowText(name: string): Promise<string> {
  // `textContent` joins the texts of all nested elements without separators, so callers look for
  // parts of the result and do not compare it whole.
  return ((await (await topmost(row(journey.page, name))).textContent()) ?? '').trim();
}

test('the grocery list shows the matched products of the plan with their total', async () => {
  const { page } = journey;
  await openTab(page, 'groceryListTab');
  const names = await rowsWithProducts();
  assert.ok(names.length >= 3, `the starter plan gives several products (${names.join(', ')})`);
  await topmost(page.getByRole('combobox', { name: 'Supermarket' }));
  await topmost(button(page, /^Send to /));
  // The total may turn up later than the rows, so it is polled until it is a number above zero.
  const total = await eventually(
    () => groceryTotal(page),
    (value) => value !== null && value > 0,
    'the total',
  );
  assert.ok(total! > 0);
  await screenshot(page, 'lists-grocery');
  assert.deepEqual(journey.problems, []);
});

test('a product swapped for another shows in its row after the reload', async () => {
  const { page } = journey;
  const [name] = await rowsWithProducts();
  // Kept from before the swap to prove below that the chosen product is a different one. The name
  // hides the imported `before` hook inside this test.
  const before = await rowText(name);
  await tap(row(page, name).getByRole('button', { name: 'Swap', exact: true }));
  await topmost(page.getByRole('heading', { name: 'Choose Product' }));
  const choices = page.getByRole('button', { name: /^Choose / });
  await topmost(choices);
  await screenshot(page, 'lists-choose-product');
  const label = (await (await topmost(choices)).getAttribute('aria-label')) ?? '';
  const chosenName = label.replace(/^Choose /, '');
  // Had the row shown this name already, the wait at the end would pass without any swap.
  assert.ok(!before.includes(chosenName), `the row did not already show ${chosenName}`);
  await tap(button(page, label));
  await waitUntilGone(page.getByRole('heading', { name: 'Choose Product' }));
  // The row is still found by its ingredient name, which the swap leaves alone; the product text
  // inside it is what changes.
  await eventually(
    () => rowText(name),
    (text) => text.includes(chosenName),
    `the row of ${name} shows ${chosenName}`,
  );
});

test('a changed quantity changes the total', async () => {
  const { page } = journey;
  // The second row is used, not the first one that the swap test changed.
  const [, name] = await rowsWithProducts();
  const total = (await groceryTotal(page))!;
  const text = await rowText(name);
  // For a text holding "[ 2 ] £1.50" this gives quantity "2" and price "1.50"; `\D*` passes over
  // the currency sign. Without a match both are undefined and the assertion prints the text.
  const [, quantity, price] = /\[ (\d+) \] \D*(\d+\.\d{2})/.exec(text) ?? [];
  assert.ok(quantity && price, `the row of ${name} shows quantity and price: ${text}`);
  await tap(row(page, name).getByRole('button', { name: /^Quantity / }));
  await answerPrompt(page, 'Servings', String(Number(quantity) + 2));
  // The quantity rises by two, so the total must rise by twice the price. Rounding to cents makes
  // the strict comparison below possible: 0.1 + 2 * 0.1 is 0.30000000000000004 in floating point
  // and becomes 0.3.
  const expected = Math.round((total + 2 * Number(price)) * 100) / 100;
  await eventually(
    () => rowText(name),
    (value) => value.includes(`[ ${Number(quantity) + 2} ]`),
    `the row of ${name} shows the new quantity`,
  );
  const after = await eventually(
    () => groceryTotal(page),
    (value) => value === expected,
    `the total becomes ${expected}`,
  );
  assert.equal(after, expected);
  await screenshot(page, 'lists-quantity-changed');
});

test('an entry swiped away leaves the list and comes back with Undo', async () => {
  const { page } = journey;
  const names = await rowsWithProducts();
  const name = names[names.length - 1];
  await swipeRow(page, row(page, name), 'left');
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.getByText(`You've just removed ${name}`).waitFor({ timeout: 20_000 });
  await waitUntilGone(row(page, name));
  await screenshot(page, 'lists-removed-with-undo');
  // The wait is set up before Undo is pressed, as an answer that came in earlier than the wait
  // would be missed.
  const reload = page.waitForResponse((answer) => answer.url().endsWith('/api/grocerylist/getdetails'), { timeout: 20_000 });
  await snackBar.getByRole('button', { name: 'Undo' }).click();
  // The service takes the strike back, and the list reloaded after it holds the entry again.
  await reload;
  await topmost(row(page, name));
  assert.deepEqual(journey.problems, []);
});
