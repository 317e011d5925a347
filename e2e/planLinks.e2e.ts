/**
 * A plan link opened in the browser ("<app address>/mealplan/<id>") starts the app on that
 * marketplace plan; the address then names the meal plan tab and the plan's screen, no longer the
 * link, so reloading does not open the plan again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot, startJourney, topmost, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
  await journey.answerOf('useraccess/knockknock');
});
after(async () => {
  await journey?.close();
});

/** The second plan of the seed, published in the marketplace. */
const LINKED_PLAN = 2;

test('a plan link starts the app on that plan, then the address is no longer the link', async () => {
  const { page, service } = journey;
  const details = page.waitForResponse((response) => response.url().endsWith('/api/mealplans/getdetails'));
  await page.goto(`${service.origin}/mealplan/${LINKED_PLAN}`);
  const answer = await details;
  assert.equal(JSON.parse(answer.request().postData() ?? '{}').mealPlansId, LINKED_PLAN);
  const name = ((await answer.json()) as { mealPlanDetails?: { mealPlanName?: string } }).mealPlanDetails?.mealPlanName;
  assert.ok(name, 'the service knows the linked plan');
  await topmost(page.getByRole('button', { name: 'Add to meal plan' }));
  await topmost(page.getByText(name, { exact: true }));
  assert.equal(new URL(page.url()).pathname, '/meal-plan/select-mealplan');
  await screenshot(page, 'plan-link-opened');

  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/mealplans/getdetails')) requested.push(request.url());
  });
  await page.reload();
  await topmost(page.getByTestId('bottomTabs'));
  await page.waitForLoadState('networkidle');
  assert.deepEqual(requested, [], 'reloading the address opens no plan');
  assert.equal(journey.problems.length, 0, journey.problems.join('\n'));
});
