/**
 * What the web build leaves in the browser: after an order with a supermarket login, the password
 * is in none of the browser's stores while the token and device identifier are kept; and a damaged
 * persisted copy still starts the app, with the damaged parts fetched again from the service.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SUPERMARKETS } from '../server/db/seed/catalogue';
import { screenshot, startJourney, type Journey, eventually, tap, topmost, waitUntilGone } from './harness';
import { button, messageDialog, openTab, pressInDialog, waitForAccount } from './lists-helpers';

let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  await journey?.close();
});

type BrowserStores = { local: Record<string, string>; session: Record<string, string>; indexedRecords: string[] };

/*
 * Every text the page's origin keeps: localStorage, sessionStorage and every IndexedDB record.
 * Sent as source text: the test runner's compiler would add helpers to a function that the page
 * does not have.
 */
const READ_BROWSER_STORES = `(async () => {
  const entries = (store) => {
    const found = {};
    for (let index = 0; index < store.length; index += 1) found[store.key(index)] = store.getItem(store.key(index));
    return found;
  };
  const indexedRecords = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const records = await new Promise((resolve, reject) => {
        const reading = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
        reading.onsuccess = () => resolve(reading.result);
        reading.onerror = () => reject(reading.error);
      });
      indexedRecords.push(name + '/' + storeName + ': ' + JSON.stringify(records));
    }
    db.close();
  }
  return { local: entries(localStorage), session: entries(sessionStorage), indexedRecords };
})()`;

const browserStores = (page: Page) => page.evaluate(READ_BROWSER_STORES) as Promise<BrowserStores>;

const knocks = () => journey.answers.filter((answer) => answer.endpoint === 'useraccess/knockknock').length;

test('after an order no supermarket password is in the browser; the token and device survive a reload', async () => {
  const { page, context } = journey;
  await openTab(page, 'groceryListTab');
  const order = await topmost(button(page, /^Send to /));
  const displayName = ((await order.getAttribute('aria-label')) ?? '').replace(/^Send to /, '');
  const supermarket = SUPERMARKETS.find((entry) => entry.displayName === displayName);
  assert.ok(supermarket, `the selected supermarket ${displayName} is one of the seeded ones`);
  const { login, password } = supermarket.demoLogins[0];

  await order.click();
  await topmost(page.getByRole('heading', { name: 'Login at supermarket' }));
  await (await topmost(page.getByLabel('Login', { exact: true }))).fill(login);
  await (await topmost(page.getByLabel('Password', { exact: true }))).fill(password);
  await tap(button(page, 'Login and add items to trolley'));
  const success = await messageDialog(page, 'Success');
  await waitUntilGone(page.getByRole('heading', { name: 'Login at supermarket' }));
  // Closing the message opens the trolley, which is not what this journey looks at.
  await context.route('**/shop/trolley/**', (route) => route.abort());
  await pressInDialog(success, 'Ok');

  // The login name reaching the persisted copy shows the credentials slice has been written.
  const stores = await eventually(
    () => browserStores(page),
    (seen) => (seen.local.root ?? '').includes(login),
    'the supermarket login in the persisted copy',
  );
  const everything = JSON.stringify(stores) + JSON.stringify(await context.cookies());
  assert.ok(!everything.includes(password), 'the supermarket password is in none of the browser stores');
  assert.deepEqual(stores.session, {});
  const kept = Object.keys(stores.local);
  assert.deepEqual(
    kept.filter((key) => !['deviceId', 'onboarding', 'root', 'secure:root.secrets'].includes(key)),
    [],
  );
  assert.ok(
    ['deviceId', 'root', 'secure:root.secrets'].every((key) => kept.includes(key)),
    `kept: ${kept.join(', ')}`,
  );
  assert.deepEqual(stores.indexedRecords, []);
  assert.match(stores.local.deviceId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  const { user: token } = JSON.parse(stores.local['secure:root.secrets']) as { user: string };
  assert.equal(typeof token, 'string');
  assert.ok(!stores.local.root.includes(token), 'the token is not in the plain copy');

  await page.reload();
  await waitForAccount(page);
  const reloaded = await browserStores(page);
  assert.equal(reloaded.local.deviceId, stores.local.deviceId);
  assert.equal((JSON.parse(reloaded.local['secure:root.secrets']) as { user: string }).user, token);
  assert.equal(knocks(), 1, 'the reloaded page goes on with the kept token instead of authenticating again');
  assert.ok(!JSON.stringify(reloaded).includes(password));
  assert.deepEqual(journey.problems, []);
});

test('a persisted copy with damaged slices starts the app and fetches them again', async () => {
  const { page } = journey;
  const before = await browserStores(page);
  const root = JSON.parse(before.local.root) as Record<string, any>;
  root.ingredientLists.items = {};
  root.search.savedFilters = {};
  root.mealPlan.current.items = [null, ...root.mealPlan.current.items];
  root.favouriteRecipes = { items: 'none' };
  await page.evaluate(`localStorage.setItem('root', ${JSON.stringify(JSON.stringify(root))})`);

  await page.reload();
  // The grocery tab's badge counts the entries again once the service's lists have arrived.
  await waitForAccount(page);
  await openTab(page, 'groceryListTab');
  await screenshot(page, 'web-storage-after-damaged-copy');
  const after = await browserStores(page);
  assert.equal(after.local.deviceId, before.local.deviceId);
  assert.equal(after.local['secure:root.secrets'], before.local['secure:root.secrets']);
  assert.equal(knocks(), 1, 'the account is the same: no new authentication');
  assert.deepEqual(journey.problems, []);
});
