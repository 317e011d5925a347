/**
 * The account screens in the browser against the local service: the settings form refuses a
 * wrong address and saves a right one, this browser's device is renamed and another address is
 * checked before it is sent, and the build information offers a check for updates.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openFromDrawer, screenshot, startJourney, type Journey, tap, topmost } from './harness';
import { answerPrompt } from './lists-helpers';

/**
 * Milliseconds a message or prompt dialog gets to appear or to go; the `topmost` calls in these
 * tests pass no timeout of their own.
 */
const WAIT = 20_000;
let journey: Journey;

// One page serves all the tests, in the order written. The wait for the answer to
// `useraccess/knockknock` keeps the first test from opening a screen before the service has
// replied to it.
before(async () => {
  journey = await startJourney();
  await journey.answerOf('useraccess/knockknock');
});
after(async () => {
  // `journey` is still undefined when `startJourney` threw, hence the optional call.
  await journey?.close();
});

/** Opens a screen from the side menu over the fridge tab. */
async function openScreen(label: string): Promise<void> {
  // The tab bar must be reachable here, so a test that is followed by another ends with `goBack`.
  // The label serves twice, as the menu item to choose and as the heading that proves the screen
  // is open.
  const { page } = journey;
  await tap(page.getByTestId('fridgeListTab'));
  await openFromDrawer(page, label);
  await topmost(page.getByRole('heading', { name: label }));
}

async function goBack(): Promise<void> {
  const { page } = journey;
  // Matches an element whose label contains "back" in either case; the fridge tab being reachable
  // again shows that the pushed screen has gone.
  await tap(page.locator('[aria-label*="back" i]'));
  await topmost(page.getByTestId('fridgeListTab'));
}

async function closeMessage(subtitle: string): Promise<void> {
  const { page } = journey;
  // Filtering by text makes another message fail the wait instead of being dismissed unnoticed.
  // Waiting until the dialog is detached keeps it from covering whatever the test taps next.
  const dialog = page.getByTestId('message-dialog').filter({ hasText: subtitle });
  await dialog.waitFor({ timeout: WAIT });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: WAIT });
}

test('account settings: a wrong address is refused and kept, a right one is saved', async () => {
  const { page } = journey;
  await openScreen('Account Settings');
  const email = await topmost(page.getByLabel('Email', { exact: true }));
  // "sam@" has nothing after the at sign. The hint under the field is expected from typing alone,
  // before saving is tried, and the dialog only after the tap on save.
  await email.fill('sam@');
  await topmost(page.getByText('Please enter a valid email address'));
  await tap(page.getByRole('button', { name: 'Save Settings' }));
  await closeMessage('Please make sure all fields are filled correctly');
  assert.equal(await email.inputValue(), 'sam@');
  await screenshot(page, 'account-settings-invalid');

  await (await topmost(page.getByLabel('Last Name', { exact: true }))).fill('Lee');
  await email.fill('sam@example.com');
  await tap(page.getByRole('button', { name: /^Date of Birth: / }));
  const birthDate = await topmost(page.getByLabel('Choose Date of Birth'));
  // The same day takes three forms: "2010-07-05" is typed, the button then reads "5th July 2010",
  // and the request carries "2010-07-05" again.
  await birthDate.fill('2010-07-05');
  await birthDate.press('Enter');
  await topmost(page.getByRole('button', { name: /^Date of Birth: 5th July 2010$/ }));
  // Both waits start before the tap and are awaited after it; started later, they could miss a
  // request that had already gone out.
  const saved = page.waitForRequest((request) => request.url().endsWith('/api/useraccount/changeaccountdetails'));
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/useraccount/changeaccountdetails'));
  await tap(page.getByRole('button', { name: 'Save Settings' }));
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  assert.equal(body.emailId, 'sam@example.com');
  assert.equal(body.lastName, 'Lee');
  assert.equal(body.birthdate, '2010-07-05');
  // The test never sets the country, so only the type of the value is checked, not the value.
  assert.equal(typeof body.countryCode, 'string');
  const answer = (await (await answered).json()) as { status?: boolean };
  assert.equal(answer.status, true, 'the service accepted the settings');
  await screenshot(page, 'account-settings-saved');
  // The service's own confirmation, shown by the service client.
  const { message } = answer as { message?: string };
  // The dialog is expected only when the answer carries a text. Left open, it would lie over the
  // back button that `goBack` needs.
  if (message) await closeMessage(message);
  await goBack();
  assert.deepEqual(journey.problems, []);
});

test('connected devices: this browser is listed and renamed; a wrong address is not sent', async () => {
  const { page } = journey;
  await openScreen('Connected Devices');
  const list = page.getByTestId('connectedDevices');
  // A row also holds a "Delete device" button, which the selector leaves out so that the click
  // renames. That the first row is this browser is confirmed below by the "This device" suffix.
  const firstRow = await topmost(list.locator('button:not([aria-label="Delete device"])').first());
  await firstRow.click();
  await answerPrompt(page, 'Rename device', 'Kitchen browser');
  await topmost(page.getByRole('button', { name: 'Kitchen browser · This device' }));

  // Recording starts before the prompt opens, so a request sent at any point up to the final check
  // is caught.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/useraccess/assocdevice')) sent.push(String(request.postData()));
  });
  await tap(page.getByRole('button', { name: 'Add new device' }));
  // The prompt comes straight back, so it is answered here rather than waiting for it to close.
  const prompt = page.getByTestId('prompt-dialog');
  await prompt.getByRole('heading', { name: 'Add new device' }).waitFor({ timeout: WAIT });
  // The address has a domain without a dot, which the app is expected to refuse by itself.
  await prompt.getByTestId('prompt-input').fill('kim@example');
  await prompt.getByRole('button', { name: 'OK', exact: true }).click();
  // A locator is resolved at each use, so this finds the prompt that came back. The error text
  // tells it from the first one, and the input must still hold what was typed.
  const again = page.getByTestId('prompt-dialog');
  await again.getByText('That is not a valid email address', { exact: false }).waitFor({ timeout: WAIT });
  assert.equal(await again.getByTestId('prompt-input').inputValue(), 'kim@example');
  await screenshot(page, 'connected-devices-wrong-address');
  await again.getByRole('button', { name: 'Cancel', exact: true }).click();
  await again.waitFor({ state: 'detached', timeout: WAIT });
  assert.deepEqual(sent, []);
  await screenshot(page, 'connected-devices-renamed');
  await goBack();
  assert.deepEqual(journey.problems, []);
});

test('build information: the lines of the build and a check for updates', async () => {
  const { page } = journey;
  await openScreen('App update');
  // Only the start of each line is matched, as the values after it differ between builds.
  await topmost(page.getByText(/^Internal build number: /));
  await topmost(page.getByText(/^Type: /));
  await tap(page.getByRole('button', { name: 'Check for updates' }));
  await topmost(page.getByText('App up to date.'));
  await screenshot(page, 'build-information');
  assert.deepEqual(journey.problems, []);
});
