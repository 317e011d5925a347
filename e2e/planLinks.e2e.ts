/**
 * A plan link opened in the browser ("<app address>/mealplan/<id>") is a route of the app: it opens
 * that marketplace plan on the meal plan tab, a reload opens the same plan again, and Back leads to
 * the marketplace beneath it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { eventually, screenshot, startJourney, tap, topmost, type Journey } from './harness';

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

test('a plan link opens that plan, a reload opens it again, and Back leads to the marketplace', async () => {
  const { page, service } = journey;
  const details = page.waitForResponse((response) => response.url().endsWith('/api/mealplans/getdetails'));
  await page.goto(`${service.origin}/mealplan/${LINKED_PLAN}`);
  const answer = await details;
  assert.equal(JSON.parse(answer.request().postData() ?? '{}').mealPlansId, LINKED_PLAN);
  const name = ((await answer.json()) as { mealPlanDetails?: { mealPlanName?: string } }).mealPlanDetails?.mealPlanName;
  assert.ok(name, 'the service knows the linked plan');
  await topmost(page.getByRole('button', { name: 'Add to meal plan' }));
  await topmost(page.getByRole('heading', { name, exact: true }));
  const address = new URL(page.url()).pathname;
  assert.match(address, new RegExp(`^/meal-plan/plan/${LINKED_PLAN}(/|$)`));
  await screenshot(page, 'plan-link-opened');

  const requested: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/mealplans/getdetails')) requested.push(JSON.parse(request.postData() ?? '{}').mealPlansId);
  });

  await page.reload();
  await topmost(page.getByRole('button', { name: 'Add to meal plan' }));
  await topmost(page.getByRole('heading', { name, exact: true }));
  assert.equal(new URL(page.url()).pathname, address);
  assert.deepEqual(requested, [LINKED_PLAN], 'the reload opens the same plan');

  // The page was opened at the link: the top bar's Back (a phone's back) leads within the app.
  await tap(page.getByRole('link', { name: 'Meal Plan, back' }));
  await topmost(page.getByLabel('Search in marketplace', { exact: true }));
  await eventually(
    async () => page.getByRole('tab', { name: 'MARKETPLACE', exact: true }).last().getAttribute('aria-selected'),
    (selected) => selected === 'true',
    'the marketplace in view',
  );
  assert.equal(new URL(page.url()).pathname, '/meal-plan');
  await screenshot(page, 'plan-link-back-to-marketplace');
  assert.equal(journey.problems.length, 0, journey.problems.join('\n'));
});
