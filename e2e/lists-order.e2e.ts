/**
 * Placing the grocery list into the supermarket trolley: the login modal for a missing login,
 * the same modal again for a refused one, and a demo login that fills the trolley, whose page the
 * success message opens.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { SUPERMARKETS } from '../server/db/seed/catalogue';
import { screenshot, startJourney, type Journey, tap, topmost, waitUntilGone } from './harness';
import { button, messageDialog, openTab, pressInDialog, waitForAccount } from './lists-helpers';

const MISSING =
  'Please log in to your supermarket account from here. This will enable Pantrova to add products to your trolley. Pantrova will never place orders on your behalf:';
const INCORRECT =
  "We couldn't log you in to your supermarket account with these credentials. Please review the below and try again:";

let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  await journey?.close();
});

async function logIn(login: string, password: string) {
  const { page } = journey;
  await (await topmost(page.getByLabel('Login', { exact: true }))).fill(login);
  await (await topmost(page.getByLabel('Password', { exact: true }))).fill(password);
  await tap(button(page, 'Login and add items to trolley'));
}

test('the order asks for the login, asks again when it is refused, and fills the trolley with a demo login', async () => {
  const { page, context } = journey;
  await openTab(page, 'groceryListTab');
  const order = await topmost(button(page, /^Send to /));
  const displayName = ((await order.getAttribute('aria-label')) ?? '').replace(/^Send to /, '');
  const supermarket = SUPERMARKETS.find((entry) => entry.displayName === displayName);
  assert.ok(supermarket, `the selected supermarket ${displayName} is one of the seeded ones`);

  await order.click();
  await topmost(page.getByRole('heading', { name: 'Login at supermarket' }));
  await topmost(page.getByText(MISSING, { exact: true }));
  await screenshot(page, 'lists-order-login-missing');

  await logIn('nobody@example.com', 'not-the-password');
  await topmost(page.getByText(INCORRECT, { exact: true }));
  // The refused login was kept on the device and is offered again.
  assert.equal(await (await topmost(page.getByLabel('Login', { exact: true }))).inputValue(), 'nobody@example.com');
  await screenshot(page, 'lists-order-login-incorrect');

  const demo = supermarket!.demoLogins[0];
  await logIn(demo.login, demo.password);
  const success = await messageDialog(page, 'Success');
  await success.getByText(`Your items have been added to ${supermarket!.name}'s Trolley.`, { exact: false }).waitFor();
  await waitUntilGone(page.getByRole('heading', { name: 'Login at supermarket' }));
  await screenshot(page, 'lists-order-success');

  // The browser opens the trolley page in a tab of its own or in place of the app.
  const isTrolley = (url: URL) => url.pathname.startsWith('/shop/trolley/');
  const inNewTab = context
    .waitForEvent('page', { predicate: (opened) => opened !== page, timeout: 20_000 })
    .then(async (opened) => {
      await opened.waitForURL(isTrolley);
      return opened;
    });
  const inPlace = page.waitForURL(isTrolley, { timeout: 20_000 }).then(() => page);
  assert.deepEqual(journey.problems, []);
  await pressInDialog(success, 'Ok');
  const trolley = await Promise.any([inNewTab, inPlace]);
  await trolley.getByText(`this is your trolley at ${supermarket!.name}`, { exact: false }).waitFor();
  await screenshot(trolley, 'lists-order-trolley');
});
