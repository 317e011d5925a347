/**
 * Two browser profiles on one account, the second joined through the service's own
 * device-connection flow (the e-mailed link): a fridge entry added on one shows on the other
 * without a tap, and changes made on a device that is offline meanwhile meet the other device's
 * changes once it is back: both show the same list, every entry once; a device closed meanwhile
 * shows the other's changes when it starts again.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ROOT, newPhonePage, screenshot, startJourney, swipeRow, topmost, waitUntilGone, type Journey } from './harness';
import { answerPrompt, openTab, pressAction, pressInDialog, row, waitForAccount } from './lists-helpers';

const WAIT = 20_000;
const HOUSEHOLD_ADDRESS = 'household@example.com';
const APP_VERSION = (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

type Credentials = { usersId: number; userToken: string };

let journey: Journey;
let second: { page: Page; context: import('playwright-core').BrowserContext; problems: string[] };

/** Posts to the service as a device would, with its credentials. */
async function post(credentials: Credentials, endpoint: string, fields: Record<string, unknown>) {
  const response = await fetch(`${journey.service.origin}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...fields, ...credentials, appVersion: APP_VERSION }),
  });
  const body = (await response.json()) as { status?: boolean; error?: string };
  assert.equal(body.status, true, `${endpoint}: ${String(body.error)}`);
  return body;
}

/** The confirmation link of the newest e-mail in the service's outbox. */
function linkInOutbox(): string {
  const folder = path.join(journey.service.dataDir, 'outbox');
  const [newest] = readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .reverse();
  const text = readFileSync(path.join(folder, newest), 'utf8');
  const link = /https?:\/\/\S+\/api\/useraccess\/confirm\?token=\S+/.exec(text)?.[0];
  assert.ok(link, 'the e-mail carries the confirmation link');
  return link;
}

/** How many rows of the fridge list show this name. */
const rowsNamed = (page: Page, name: string) => row(page, name).count();

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
  const first = (await journey.answerOf('useraccess/knockknock')).body as Credentials;
  await post(first, 'useraccount/changeaccountdetails', { emailId: HOUSEHOLD_ADDRESS, isSilent: true });

  // The second profile starts as a device of its own account, then asks to join the household's.
  second = await newPhonePage(journey.browser);
  const knocked = second.page.waitForResponse((response) => response.url().endsWith('/api/useraccess/knockknock'));
  await second.page.goto(`${journey.service.origin}/`);
  const own = (await (await knocked).json()) as Credentials;
  await waitForAccount(second.page);
  await post(own, 'useraccess/assocdevice', { emailId: HOUSEHOLD_ADDRESS });
  const joined = second.page.waitForResponse(
    async (response) =>
      response.url().endsWith('/api/useraccess/knockknock') &&
      ((await response.json().catch(() => ({}))) as Credentials).usersId === first.usersId,
    { timeout: 30_000 },
  );
  // The person opens the mailed link in a browser and presses the page's one button.
  const mail = await journey.browser.newPage();
  await mail.goto(linkInOutbox());
  const [confirmed] = await Promise.all([
    mail.waitForResponse((response) => response.url().endsWith('/devices/confirm')),
    mail.getByRole('button', { name: 'Connect the device' }).click(),
  ]);
  assert.equal(confirmed.status(), 200);
  await mail.close();
  // The service closes the old channel; the device authenticates again and receives the household's account,
  // and says so (nothing of the refusal that led there is left on the screen).
  await joined;
  const told = second.page
    .getByTestId('message-dialog')
    .filter({ hasText: `This device now uses the account of ${HOUSEHOLD_ADDRESS}` });
  await told.waitFor({ timeout: WAIT });
  await screenshot(second.page, 'two-devices-joined');
  await pressInDialog(told, 'OK');
  assert.equal(await second.page.getByTestId('message-dialog').count(), 0, 'no other message waits');
});
after(async () => {
  await journey?.close();
});

test('a fridge entry added on one device shows on the other without a tap', async () => {
  const { page } = journey;
  await openTab(page, 'fridgeListTab');
  await openTab(second.page, 'fridgeListTab');
  await pressAction(page, 'Add new item');
  await answerPrompt(page, 'Add ingredient', 'Basmati rice');
  await topmost(row(page, 'Basmati rice'));
  const started = Date.now();
  await topmost(row(second.page, 'Basmati rice'), WAIT);
  console.log(`the other device showed the entry after ${Date.now() - started} ms`);
  await screenshot(page, 'two-devices-added-first');
  await screenshot(second.page, 'two-devices-added-second');
  assert.deepEqual([...journey.problems, ...second.problems], []);
});

test("changes made offline meet the other device's change: both show the same list, every entry once", async () => {
  const { page } = journey;
  await second.context.setOffline(true);
  try {
    await pressAction(second.page, 'Add new item');
    await answerPrompt(second.page, 'Add ingredient', 'Leeks');
    await topmost(row(second.page, 'Leeks'));
    await swipeRow(second.page, row(second.page, 'Basmati rice'), 'left');
    await waitUntilGone(row(second.page, 'Basmati rice'));
    await topmost(second.page.getByText('2 changes will be sent when you are online'));
    // No failure dialog for a change that waits.
    assert.equal(await second.page.getByTestId('message-dialog').count(), 0);
    await screenshot(second.page, 'two-devices-offline-queued');

    await pressAction(page, 'Add new item');
    await answerPrompt(page, 'Add ingredient', 'Tofu');
    await topmost(row(page, 'Tofu'));
  } finally {
    await second.context.setOffline(false);
  }

  for (const device of [page, second.page]) {
    await topmost(row(device, 'Leeks'), WAIT);
    await topmost(row(device, 'Tofu'), WAIT);
    await waitUntilGone(row(device, 'Basmati rice'), WAIT);
  }
  await waitUntilGone(second.page.getByText(/will be sent when you are online/), WAIT);
  for (const device of [page, second.page]) {
    for (const name of ['Leeks', 'Tofu', 'Eggs']) assert.equal(await rowsNamed(device, name), 1, `${name} shows once`);
    assert.equal(await rowsNamed(device, 'Basmati rice'), 0);
  }
  await screenshot(page, 'two-devices-after-reconnect-first');
  await screenshot(second.page, 'two-devices-after-reconnect-second');
  assert.deepEqual([...journey.problems, ...second.problems], []);
});

test('a device closed while the other changes the list shows the changes when it starts again', async () => {
  const { page } = journey;
  // The app is closed on the second device: its page goes, its stored copy stays with the profile.
  const address = second.page.url();
  await second.page.close();

  await pressAction(page, 'Add new item');
  await answerPrompt(page, 'Add ingredient', 'Chickpeas');
  await topmost(row(page, 'Chickpeas'));
  await swipeRow(page, row(page, 'Leeks'), 'left');
  await waitUntilGone(row(page, 'Leeks'));

  // Started again, it shows its stored copy at once and asks what changed since it last looked.
  const restarted = await second.context.newPage();
  const asked = restarted.waitForRequest((request) => request.url().endsWith('/api/useraccess/changes'), { timeout: WAIT });
  await restarted.goto(address);
  await asked;
  await topmost(row(restarted, 'Chickpeas'), WAIT);
  await waitUntilGone(row(restarted, 'Leeks'), WAIT);
  for (const name of ['Chickpeas', 'Tofu', 'Eggs']) assert.equal(await rowsNamed(restarted, name), 1, `${name} shows once`);
  await screenshot(restarted, 'two-devices-restarted-second');
  second.page = restarted;
  assert.deepEqual(journey.problems, []);
});
