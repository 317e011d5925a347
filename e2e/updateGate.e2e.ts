/**
 * A service that demands a newer client closes the update gate: the whole layout gives way
 * to the update screen, and no failure dialog is shown over it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { renderedSoFar, screenshot, startJourney, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney({ minAppVersion: '99.0.0' });
});
after(async () => {
  await journey?.close();
});

test('an outdated client shows only the update screen', async () => {
  const { page } = journey;
  const knock = await journey.answerOf('useraccess/knockknock');
  assert.equal((knock.body as { criticalUpgrade?: boolean }).criticalUpgrade, true);
  await page.getByText('Your app version is outdated. In order for the app to work correctly please update.').waitFor();
  const update = page.getByRole('link', { name: 'Update' });
  await update.waitFor();
  assert.equal(await page.getByTestId('bottomTabs').count(), 0, 'the tabs are gone');
  assert.equal(await page.getByTestId('menuButton').count(), 0, 'the drawer is gone');
  // The failure "App update required" is handled with the answer that drew the update screen,
  // and dropped by the closed gate: once the renders after it have run, no dialog is there.
  await renderedSoFar(page);
  assert.equal(await page.getByTestId('message-dialog').count(), 0);
  await screenshot(page, 'update-required');
  assert.deepEqual(journey.problems, []);
});
