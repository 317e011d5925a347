/**
 * Fields and buttons as a hurried person uses them: a 500-character fridge entry is cut by the
 * field itself to what the service takes, and a double tap on "Send to <supermarket>" sends one
 * order request.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startJourney, type Journey, eventually, tap, topmost } from './harness';
import { button, openTab, pressAction, waitForAccount } from './lists-helpers';

const ITEM_NAME_LIMIT = 100;
let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  await journey?.close();
});

test('a 500-character fridge entry is limited by the field to what the service takes', async () => {
  const { page } = journey;
  await openTab(page, 'fridgeListTab');
  await pressAction(page, 'Add new item');
  const prompt = page.getByTestId('prompt-dialog');
  await prompt.getByRole('heading', { name: 'Add ingredient' }).waitFor();
  const field = prompt.getByTestId('prompt-input');
  const typed = 'Tomato '.repeat(72).slice(0, 500);
  await field.fill(typed);
  assert.equal(await field.getAttribute('maxlength'), String(ITEM_NAME_LIMIT));
  assert.equal(await field.inputValue(), typed.slice(0, ITEM_NAME_LIMIT));
  await field.press('Enter');
  const answer = await journey.answerOf('grocerylist/addtolist');
  assert.equal(answer.status, 200);
  assert.notEqual(
    (answer.body as { status?: boolean }).status,
    false,
    `the service took the entry: ${JSON.stringify(answer.body)}`,
  );
});

test('a double tap on "Send to" sends one order request', async () => {
  const { page } = journey;
  await openTab(page, 'groceryListTab');
  const orders: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/orderdelivery/placeorder') orders.push(request.method());
  });
  const order = await topmost(button(page, /^Send to /));
  await order.dblclick();
  // The login is missing: the first order's answer opens the login modal, and the order button
  // is free again only then. Every request of the double tap has been sent by that time.
  await topmost(page.getByRole('heading', { name: 'Login at supermarket' }));
  await eventually(
    () => Promise.resolve(journey.answers.filter((answer) => answer.endpoint === 'orderdelivery/placeorder').length),
    (count) => count >= 1,
    'the order answered',
  );
  assert.deepEqual(orders, ['POST'], 'one order request for a double tap');
  await tap(page.getByRole('button', { name: 'Close', exact: true }).or(page.locator('[aria-label*="back" i]')));
  assert.deepEqual(journey.problems, []);
});
