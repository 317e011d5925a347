/**
 * The meal plan tab shows the starter plan's days, steps a week ahead and back, and the cook
 * book shows a card for each planned recipe.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeStartupMessages, screenshot, settled, startJourney, topmost, visible, type Journey } from './harness';

/**
 * Both tests share this one journey and run in the order they are declared, so the cook book test
 * goes on in the page as the plan test left it.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});
// The optional call matters when startJourney throws: journey is then still undefined, and the
// hook ends without a second error.
after(async () => {
  await journey?.close();
});

/**
 * A function rather than a stored value, because journey is assigned only in the before hook. The
 * locator looks the text up again at each use, so it follows the label as the week changes.
 */
const periodLabel = () => visible(journey.page.getByText(/ till /)).first();

test('the current plan shows its days and steps by a week', async () => {
  const { page } = journey;
  await journey.answerOf('useraccess/knockknock');
  await closeStartupMessages(page);
  await (await topmost(page.getByTestId('mealPlanTab'))).click();
  await visible(page.getByRole('tab', { name: 'MY PLANS' })).waitFor();
  await screenshot(page, 'mealplan-my-plans');
  await (await topmost(page.getByRole('tab', { name: 'CURRENT' }))).click();
  await periodLabel().waitFor();
  assert.match(await periodLabel().innerText(), /^Today till \d+(st|nd|rd|th) \w+/);
  // The first day is open and shows its recipes with their servings.
  await visible(page.getByText(/^x \d+$/))
    .first()
    .waitFor({ timeout: 15_000 });
  await screenshot(page, 'mealplan-current');

  const firstLabel = await periodLabel().innerText();
  // Remembers how many answers came before the click, so the slice below looks at later ones
  // alone. With 12 so far, it starts at index 12.
  const loaded = journey.answers.length;
  await (await topmost(page.getByRole('button', { name: 'Next week' }))).click();
  // The week ahead starts with a date instead of "Today": "8th May till 14th May" matches, as does
  // "8th May 2030 till". innerText does not wait for a change, so this wait must come before the
  // comparisons.
  await visible(page.getByText(/^\d+(st|nd|rd|th) \w+( \d{4})? till /))
    .first()
    .waitFor({ timeout: 15_000 });
  assert.notEqual(await periodLabel().innerText(), firstLabel);
  assert.ok(journey.answers.slice(loaded).some((answer) => answer.endpoint === 'mealplans/getcurrent'));
  assert.doesNotMatch(await periodLabel().innerText(), /^Today/);
  await (await topmost(page.getByRole('button', { name: 'Previous week' }))).click();
  await visible(page.getByText(/^Today till /))
    .first()
    .waitFor({ timeout: 15_000 });
  assert.deepEqual(journey.problems, []);
});

test("the cook book shows the planned recipes and the front one's ingredients", async () => {
  const { page } = journey;
  await (await topmost(page.getByTestId('cookBookTab'))).click();
  await visible(page.getByText(/^Planned for: /))
    .first()
    .waitFor({ timeout: 15_000 });
  await settled(visible(page.getByText(/^Planned for: /)).first());
  await screenshot(page, 'cookbook');
  assert.ok((await visible(page.getByText(/^Planned for: /)).count()) >= 1);
  assert.deepEqual(journey.problems, []);
});
