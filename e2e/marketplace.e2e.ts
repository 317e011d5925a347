/**
 * Saved plans and the marketplace in the browser against the local service: a published plan
 * found by text and diet, copied a week ahead with one recipe left out, lands in the current plan
 * and on the grocery list; the current plan saved as a public plan is found, opened and rated on
 * a second device, then renamed and removed on the first; a plan link opens that plan's details
 * in a browser that never ran the app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import {
  newPhonePage,
  screenshot,
  startJourney,
  visible,
  type Journey,
  type ServiceAnswer,
  closeStartupMessages,
  eventually,
  tap,
  topmost,
  waitUntilGone,
  swipeRow,
  swipeRowUntil,
} from './harness';
import { answerPrompt, messageDialog, pressAction, pressInDialog, waitForAccount } from './lists-helpers';

/**
 * Bound in milliseconds for a single wait; it is far below the bound of a whole test, so a lost
 * answer is reported at the step that missed it.
 */
const WAIT = 30_000;
/**
 * The tests share this journey and its recorded `answers`: the last test takes its plan from an
 * answer that the first one caused, so their order matters.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  await journey?.close();
});

type PlanSummary = { mealPlansId: number; mealPlanName: string; isPublic?: boolean; rating?: number };
type PlanRecipe = { recipesId: number; recipeNameEn: string; dayIncrement: number; servings: number };
type PlanDetails = { mealPlanName: string; recipes: PlanRecipe[]; isOwn?: boolean; author?: string };
/** The current plan's window as the service sends it: the entries, and each of their recipes once. */
type CurrentPlan = { entries: { recipesId: number; planDate: string }[]; recipes: { recipesId: number; recipeNameEn: string }[] };
/**
 * One item can come from several recipes; `inrecipes` holds their names, which is how the grocery
 * checks trace an ingredient back to a plan.
 */
type ListItem = { ingredientName: string; types: string[]; inrecipes: string[] };

const apiPath = (endpoint: string) => `/api/${endpoint}`;

/** The next answer of `endpoint` whose request body passes `matches`. */
function nextAnswer(
  page: Page,
  endpoint: string,
  matches: (body: Record<string, unknown>) => boolean = () => true,
): Promise<Response> {
  // Call this before the action that sends the request and await it afterwards: it sees just the
  // responses that arrive once it is listening.
  return page.waitForResponse(
    (response) => {
      // The path is compared without origin or query, and asking for POST leaves out other
      // requests to the same path, such as a preflight. Testing this first means that bodies of
      // unrelated requests are not parsed.
      if (new URL(response.url()).pathname !== apiPath(endpoint) || response.request().method() !== 'POST') return false;
      // A request without a body counts as an empty object, so `matches` can read fields without a
      // null check.
      return matches((response.request().postDataJSON() ?? {}) as Record<string, unknown>);
    },
    { timeout: WAIT },
  );
}

async function answerBody<T>(response: Response): Promise<T> {
  const body = (await response.json()) as { status?: boolean } & T;
  assert.equal(response.status(), 200);
  // Just an explicit `false` is a refusal; an answer without a `status` field passes. The message
  // carries the whole body, so a failure shows what the service said.
  assert.notEqual(body.status, false, `the service refused ${response.url()}: ${JSON.stringify(body)}`);
  return body;
}

/** Local "YYYY-MM-DD" of the day `days` after today, as the browser on this machine counts days. */
function dayAhead(days: number): string {
  const date = new Date();
  // `setDate` rolls over the end of a month: 28 January plus 7 asks for day 35 and becomes 4
  // February.
  date.setDate(date.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from the local parts, because `toISOString` would give the UTC day, which differs from
  // the local one for some hours in most time zones.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Indexed by `getDay()`, where 0 is Sunday, so the order must stay.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Indexed by `getMonth()`, which counts from 0.
 */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ordinal = (day: number) => {
  const tens = day % 100;
  // 22 ends in 2 and gets "nd"; 14 has no entry at index 4 and falls back to "th"; 11 to 13 are
  // caught first, since their last digit would give "11st", "12nd" and "13rd".
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
  return `${day}${suffix}`;
};

/** The current plan's heading of a day two or more days away: "Monday 14th", with the month when it is another one. */
function dayHeading(isoDate: string): string {
  // The parts go to the local `Date` constructor because a bare ISO date string is parsed as UTC
  // midnight, which is the day before in zones west of Greenwich.
  const [year, month, day] = isoDate.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  const now = new Date();
  let text = `${WEEKDAYS[date.getDay()]} ${ordinal(day)}`;
  // Another year brings the month in too, even when the month number is the same; the next line
  // then adds the year. Seen from late December, a day in early January gets both.
  if (date.getFullYear() !== now.getFullYear() || date.getMonth() !== now.getMonth()) text += ` ${SHORT_MONTHS[date.getMonth()]}`;
  if (date.getFullYear() !== now.getFullYear()) text += ` ${date.getFullYear()}`;
  return text;
}

async function openMealPlanTopTab(page: Page, name: 'MY PLANS' | 'CURRENT' | 'MARKETPLACE'): Promise<void> {
  // The top tabs belong to the meal plan screen, so its bottom tab is pressed first, whatever tab
  // the page was on.
  await tap(page.getByTestId('mealPlanTab'));
  await tap(page.getByRole('tab', { name, exact: true }));
}

/** Opens the marketplace and waits for its first page of plans. */
async function openMarketplace(page: Page): Promise<PlanSummary[]> {
  // Listening starts before the tabs are tapped. Each call needs a fresh request from the app,
  // also on a later visit, or it times out.
  const loaded = nextAnswer(page, 'mealplans/getmarketplace');
  await openMealPlanTopTab(page, 'MARKETPLACE');
  return (await answerBody<{ mealPlans: PlanSummary[] }>(await loaded)).mealPlans;
}

/** Searches the marketplace as a user would: text in the top bar, Enter. */
async function searchMarketplace(page: Page, text: string): Promise<PlanSummary[]> {
  const field = await topmost(page.getByLabel('Search in marketplace', { exact: true }));
  await field.fill(text);
  // Matching on the text keeps an answer to an earlier search, or to the opening of the
  // marketplace, from being taken for this one.
  const searched = nextAnswer(page, 'mealplans/getmarketplace', (body) => body.searchValue === text);
  await field.press('Enter');
  return (await answerBody<{ mealPlans: PlanSummary[] }>(await searched)).mealPlans;
}

const planRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a plan from the marketplace list; resolves with the details the service gave. */
async function openPlanFromList(page: Page, name: string): Promise<PlanDetails> {
  // The answer is what callers compare the screen with, so the details screen must also be up, by
  // its "Add to meal plan" button, before this resolves.
  const details = nextAnswer(page, 'mealplans/getdetails');
  await tap(planRow(page, name));
  const plan = (await answerBody<{ mealPlanDetails: PlanDetails }>(await details)).mealPlanDetails;
  await topmost(page.getByRole('button', { name: 'Add to meal plan' }), WAIT);
  return plan;
}

/**
 * Set by the first test once the plan's details have arrived and read by the last one, which
 * prefers a plan with another name.
 */
let searchedPlanName = '';

/** The first answer of `endpoint` the first device got from the `from`th answer on, waited for a while. */
async function recordedAnswer(endpoint: string, from = 0): Promise<ServiceAnswer> {
  // `slice(from)` skips what was recorded before a given moment: a caller notes
  // `journey.answers.length`, acts, and passes that number to get the first answer after it. The
  // array is searched anew on each poll because it grows while the page runs.
  const find = () => journey.answers.slice(from).find((answer) => answer.endpoint === endpoint);
  const answer = await eventually(
    async () => find(),
    (found) => found !== undefined,
    `an answer of ${endpoint}`,
    WAIT,
  );
  // `eventually` has already waited for a value; this also narrows the type, so the lines below
  // need no undefined check.
  assert.ok(answer);
  assert.equal(answer.status, 200);
  return answer;
}

/** A journey's own bound, so that a lost answer fails it instead of holding the run. */
const JOURNEY = { timeout: 240_000 };

test(
  'a marketplace plan found by text and diet, copied a week ahead without one recipe, fills the current plan and the grocery list',
  JOURNEY,
  async () => {
    const { page } = journey;
    await closeStartupMessages(page);
    const all = await openMarketplace(page);
    assert.ok(all.length >= 5, `the seeded marketplace lists plans (${all.length})`);
    assert.ok(all.every((plan) => plan.isPublic !== false));
    await topmost(planRow(page, all[0].mealPlanName), WAIT);
    await screenshot(page, 'marketplace');

    // Text search: the list shows exactly what the service found.
    const found = await searchMarketplace(page, 'veggie');
    const names = found.map((plan) => plan.mealPlanName);
    assert.ok(names.includes('Veggie Week'), `"veggie" finds the vegetarian week (${names.join(', ')})`);
    assert.ok(found.length < all.length, 'the search narrows the list');
    await topmost(planRow(page, 'Veggie Week'));
    for (const plan of all.filter((entry) => !names.includes(entry.mealPlanName))) {
      await waitUntilGone(planRow(page, plan.mealPlanName));
    }
    await screenshot(page, 'marketplace-search-result');

    // A diet chip narrows the search on the service and is sent along with the text; off again, it is not.
    const chip = await topmost(page.getByRole('checkbox', { name: /^vegetarian$/i }));
    const chipColour = () => chip.evaluate((element) => getComputedStyle(element).backgroundColor);
    const plainColour = await chipColour();
    const withDiet = nextAnswer(
      page,
      'mealplans/getmarketplace',
      (body) => Array.isArray(body.filters) && body.filters.includes('isVegetarian'),
    );
    await chip.click();
    const dietAnswer = await withDiet;
    assert.equal((dietAnswer.request().postDataJSON() as { searchValue: string }).searchValue, 'veggie');
    const vegetarian = (await answerBody<{ mealPlans: PlanSummary[] }>(dietAnswer)).mealPlans.map((plan) => plan.mealPlanName);
    assert.ok(vegetarian.includes('Veggie Week'), `the vegetarian week stays (${vegetarian.join(', ')})`);
    assert.notEqual(await chipColour(), plainColour, 'a chosen chip is filled');
    await screenshot(page, 'marketplace-search-diet');
    const withoutDiet = nextAnswer(
      page,
      'mealplans/getmarketplace',
      (body) => Array.isArray(body.filters) && body.filters.length === 0,
    );
    await chip.click();
    const plainAgain = (await answerBody<{ mealPlans: PlanSummary[] }>(await withoutDiet)).mealPlans.map(
      (plan) => plan.mealPlanName,
    );
    assert.deepEqual(plainAgain, names);
    assert.equal(await chipColour(), plainColour);

    // The plan's details: its days closed, each one opens to show its recipes.
    const plan = await openPlanFromList(page, 'Veggie Week');
    searchedPlanName = plan.mealPlanName;
    assert.equal(plan.mealPlanName, 'Veggie Week');
    assert.ok(plan.recipes.length >= 5);
    await topmost(page.getByRole('heading', { name: plan.mealPlanName, exact: true }));
    await topmost(page.getByText(`By: ${plan.author}`, { exact: true }));
    await screenshot(page, 'marketplace-plan-details');
    const days = [...new Set(plan.recipes.map((recipe) => recipe.dayIncrement))].sort((a, b) => a - b);
    // A day's heading button also carries its caret's glyph in its name.
    const dayButton = (day: number) => page.getByRole('button', { name: new RegExp(`Day ${day + 1}, \\(\\d+\\)$`) });
    const recipeButton = (recipe: PlanRecipe) => page.getByRole('button', { name: `Open ${recipe.recipeNameEn}`, exact: true });

    // The recipe left out: one of a later day that the starter plan (fetched after authentication) does not have.
    const window = await recordedAnswer('mealplans/getcurrent');
    const starter = (window.body as { plan: CurrentPlan }).plan.recipes.map((recipe) => recipe.recipeNameEn);
    const removed = plan.recipes.find((recipe) => recipe.dayIncrement > days[0] && !starter.includes(recipe.recipeNameEn));
    assert.ok(removed, 'the plan has a recipe to leave out');
    const removedDay = removed.dayIncrement;
    const before = plan.recipes.filter((recipe) => recipe.dayIncrement === removedDay).length;

    await tap(dayButton(days[0]));
    for (const recipe of plan.recipes.filter((entry) => entry.dayIncrement === days[0])) await topmost(recipeButton(recipe));
    await screenshot(page, 'marketplace-plan-day-open');
    await tap(dayButton(removedDay));
    await topmost(recipeButton(removed));
    await swipeRow(page, recipeButton(removed), 'left', 'touch');
    await tap(page.getByRole('button', { name: `Remove ${removed.recipeNameEn}`, exact: true }));
    await waitUntilGone(recipeButton(removed));
    await topmost(page.getByRole('button', { name: new RegExp(`Day ${removedDay + 1}, \\(${before - 1}\\)$`) }));
    await screenshot(page, 'marketplace-plan-recipe-removed');

    // The first day a week ahead, chosen in the browser's date field.
    const firstDay = dayAhead(7);
    await tap(page.getByRole('button', { name: /^Starting date: / }));
    const dateField = await topmost(page.getByLabel('Choose Starting date', { exact: true }));
    // The field hands a typed date over on Enter, not on each typed part.
    await dateField.fill(firstDay);
    await dateField.press('Enter');
    await waitUntilGone(page.getByLabel('Choose Starting date', { exact: true }));

    const kept = plan.recipes.filter((recipe) => recipe !== removed);
    const groceryCount = async () =>
      Number(/, (\d+)$/.exec((await page.getByTestId('groceryListTab').getAttribute('aria-label')) ?? '')?.[1] ?? 0);
    const groceryBefore = await groceryCount();
    const answersBefore = journey.answers.length;
    const selected = page.waitForRequest((request) => new URL(request.url()).pathname === apiPath('mealplans/select'), {
      timeout: WAIT,
    });
    const selectAnswer = nextAnswer(page, 'mealplans/select');
    await tap(page.getByRole('button', { name: 'Add to meal plan' }));
    const sent = (await selected).postDataJSON() as { mealPlansId: number; beginDate: string; recipesIds?: number[] };
    assert.equal(sent.beginDate, firstDay);
    assert.deepEqual([...(sent.recipesIds ?? [])].sort(), kept.map((recipe) => recipe.recipesId).sort());
    assert.ok(!sent.recipesIds?.includes(removed.recipesId));
    await answerBody(await selectAnswer);

    // The CURRENT tab shows; a week ahead, each kept recipe is on its day and the left-out one is not.
    await topmost(page.getByText(/^Today till /), WAIT);
    const aheadWindow = nextAnswer(page, 'mealplans/getcurrent', (body) => body.beginDate === firstDay);
    await tap(page.getByRole('button', { name: 'Next week', exact: true }));
    const entries = (await answerBody<{ plan: CurrentPlan }>(await aheadWindow)).plan.entries;
    const dateOf = (day: number) => {
      const [year, month, date] = firstDay.split('-').map(Number);
      const value = new Date(year, month - 1, date + day);
      return `${value.getFullYear()}-${String(value.getMonth() + 1).padStart(2, '0')}-${String(value.getDate()).padStart(2, '0')}`;
    };
    for (const recipe of kept) {
      assert.ok(
        entries.some((entry) => entry.recipesId === recipe.recipesId && entry.planDate === dateOf(recipe.dayIncrement)),
        `${recipe.recipeNameEn} is planned on day ${recipe.dayIncrement + 1}`,
      );
    }
    assert.ok(!entries.some((entry) => entry.recipesId === removed.recipesId && entry.planDate === dateOf(removedDay)));
    // The new window opens its first day; every other day opens when its heading is pressed.
    for (const day of days) {
      const heading = page.getByRole('button', { name: new RegExp(`${dayHeading(dateOf(day))}$`) });
      const keptThatDay = kept.filter((entry) => entry.dayIncrement === day);
      if (keptThatDay.length === 0) {
        // A day left with no recipe is no day of the current plan.
        await waitUntilGone(heading);
        continue;
      }
      const header = await topmost(heading, WAIT);
      if (day !== days[0]) await header.click();
      for (const recipe of keptThatDay) {
        await topmost(page.getByRole('button', { name: `Open ${recipe.recipeNameEn}`, exact: true }), WAIT);
      }
      if (day === days[0]) await screenshot(page, 'marketplace-current-week-ahead');
    }

    // The grocery list now holds ingredients of the kept recipes, and none only of the left-out one.
    const groceryAnswer = (
      (await recordedAnswer('grocerylist/getdetails', answersBefore)).body as { shoppingListsDetails: ListItem[] }
    ).shoppingListsDetails;
    const keptNames = kept.map((recipe) => recipe.recipeNameEn);
    const fromKept = groceryAnswer.filter(
      (item) => item.types.includes('grocery') && item.inrecipes.some((name) => keptNames.includes(name)),
    );
    assert.ok(fromKept.length > 0, 'the kept recipes put ingredients on the grocery list');
    assert.ok(!groceryAnswer.some((item) => item.inrecipes.includes(removed.recipeNameEn)), 'the left-out recipe adds nothing');
    await eventually(groceryCount, (count) => count > groceryBefore, 'the grocery list badge grows');
    // One of those ingredients on the Grocery List tab itself.
    await tap(page.getByTestId('groceryListTab'));
    await topmost(page.getByRole('heading', { name: 'Grocery List' }));
    const shown = fromKept.find((item) => !starter.some((name) => item.inrecipes.includes(name))) ?? fromKept[0];
    await topmost(
      page
        .getByRole('group', { name: shown.ingredientName, exact: true })
        .or(page.getByRole('button', { name: shown.ingredientName, exact: true })),
      WAIT,
    );
    await screenshot(page, 'marketplace-grocery-after-plan');
    assert.deepEqual(journey.problems, []);
  },
);

test(
  'the current plan saved as public is found, opened and rated on another device, then renamed and removed',
  JOURNEY,
  async () => {
    const { page, browser } = journey;
    const planName = 'Lighthouse Suppers';
    const description = 'A quiet week of suppers by the sea, saved from the current plan.';

    await openMealPlanTopTab(page, 'CURRENT');
    await topmost(page.getByText(/ till /), WAIT);
    await pressAction(page, 'Save meal plan');
    const nameField = await topmost(page.getByLabel('Meal plan name', { exact: true }), WAIT);
    await topmost(page.getByRole('checkbox', { name: 'Make meal plan public' }));
    await nameField.fill(planName);
    await (await topmost(page.getByLabel('Meal time description', { exact: true }))).fill(description);
    await screenshot(page, 'marketplace-save-modal');
    const saving = page.waitForRequest((request) => new URL(request.url()).pathname === apiPath('mealplans/savetomyplans'), {
      timeout: WAIT,
    });
    const saved = nextAnswer(page, 'mealplans/savetomyplans');
    const myPlansLoaded = nextAnswer(page, 'mealplans/getmyplans');
    await tap(page.getByRole('button', { name: 'Save', exact: true }));
    const record = (await saving).postDataJSON() as {
      mealPlanName: string;
      description: string;
      isPublic: boolean;
      beginDate: string;
    };
    assert.deepEqual(
      { name: record.mealPlanName, description: record.description, isPublic: record.isPublic },
      { name: planName, description, isPublic: true },
    );
    const { mealPlansId } = await answerBody<{ mealPlansId: number }>(await saved);
    const mine = (await answerBody<{ mealPlans: PlanSummary[] }>(await myPlansLoaded)).mealPlans;
    assert.ok(mine.some((plan) => plan.mealPlansId === mealPlansId && plan.mealPlanName === planName));
    // MY PLANS shows it, with the save screen gone.
    await topmost(planRow(page, planName), WAIT);
    await waitUntilGone(page.getByLabel('Meal plan name', { exact: true }));
    assert.equal(await page.getByRole('tab', { name: 'MY PLANS', exact: true }).getAttribute('aria-selected'), 'true');
    await screenshot(page, 'marketplace-my-plans-saved');

    // Its share screen, reached from the row's buttons.
    await swipeRow(page, planRow(page, planName), 'right', 'touch');
    await tap(page.getByRole('button', { name: 'Share', exact: true }));
    await topmost(page.getByRole('button', { name: 'Share link' }), WAIT);
    await topmost(page.getByRole('button', { name: 'Share by e-mail' }));
    await screenshot(page, 'marketplace-share-saved-plan');
    await tap(page.getByRole('button', { name: 'Close', exact: true }));
    await waitUntilGone(page.getByRole('button', { name: 'Share link' }));

    // Another device (another account) finds the plan by its name and rates it.
    const other = await newPhonePage(browser);
    try {
      const otherPage = other.page;
      await otherPage.goto(journey.service.origin);
      await waitForAccount(otherPage);
      await closeStartupMessages(otherPage);
      await openMarketplace(otherPage);
      const found = await searchMarketplace(otherPage, 'lighthouse');
      assert.deepEqual(
        found.map((plan) => plan.mealPlansId),
        [mealPlansId],
      );
      const details = await openPlanFromList(otherPage, planName);
      assert.equal(details.isOwn, false);
      await topmost(otherPage.getByText(description, { exact: true }));
      await topmost(otherPage.getByText('Rate this plan:', { exact: true }));
      await screenshot(otherPage, 'marketplace-other-device-details');
      const rated = nextAnswer(otherPage, 'mealplans/rate');
      await tap(otherPage.getByRole('radio', { name: '4 stars', exact: true }));
      const rateRequest = (await rated).request().postDataJSON() as { mealPlansId: number; rating: number };
      assert.deepEqual({ mealPlansId: rateRequest.mealPlansId, rating: rateRequest.rating }, { mealPlansId, rating: 4 });
      await answerBody(await rated);
      await topmost(otherPage.getByText('Thank you! You gave this plan 4 stars.'), WAIT);
      await topmost(otherPage.getByText(/^Rated 4 of 5\. Your rating:$/), WAIT);
      await screenshot(otherPage, 'marketplace-other-device-rated');
      assert.deepEqual(other.problems, []);
    } finally {
      await other.context.close();
    }

    // On its own device the plan shows its rating in the marketplace but offers no stars to rate.
    await openMarketplace(page);
    const ownFound = await searchMarketplace(page, 'lighthouse');
    assert.deepEqual(
      ownFound.map((plan) => [plan.mealPlansId, plan.rating]),
      [[mealPlansId, 4]],
    );
    await topmost(planRow(page, planName).filter({ has: page.getByRole('img', { name: 'Rating 4' }) }), WAIT);
    const own = await openPlanFromList(page, planName);
    assert.equal(own.isOwn, true);
    await topmost(page.getByText(description, { exact: true }));
    assert.equal(await visible(page.getByRole('radiogroup', { name: 'Your rating' })).count(), 0);
    assert.equal(await visible(page.getByRole('radio')).count(), 0);
    await screenshot(page, 'marketplace-own-plan-details');
    await tap(page.locator('[aria-label*="back" i]'));
    await waitUntilGone(page.getByRole('button', { name: 'Add to meal plan' }));
    // The search is cleared: the marketplace lists every plan again.
    const cleared = nextAnswer(page, 'mealplans/getmarketplace', (body) => body.searchValue === '');
    await tap(page.getByRole('button', { name: 'Clear search', exact: true }));
    const everything = (await answerBody<{ mealPlans: PlanSummary[] }>(await cleared)).mealPlans;
    assert.ok(everything.length > 1);
    await topmost(planRow(page, everything[0].mealPlanName), WAIT);

    // Renamed in MY PLANS.
    const newName = 'Harbour Suppers';
    await openMealPlanTopTab(page, 'MY PLANS');
    await swipeRow(page, planRow(page, planName), 'right', 'touch');
    await tap(page.getByRole('button', { name: 'Rename', exact: true }));
    const renamed = nextAnswer(page, 'mealplans/rename');
    await answerPrompt(page, 'Rename', newName);
    const renameRequest = (await renamed).request().postDataJSON() as { mealPlansId: number; mealPlanName: string };
    assert.deepEqual(
      { mealPlansId: renameRequest.mealPlansId, mealPlanName: renameRequest.mealPlanName },
      { mealPlansId, mealPlanName: newName },
    );
    await answerBody(await renamed);
    const told = page.getByTestId('message-dialog').filter({ hasText: `renamed as ${newName}` });
    await told.waitFor({ timeout: WAIT });
    await pressInDialog(told, 'OK');
    await topmost(planRow(page, newName), WAIT);
    await waitUntilGone(planRow(page, planName));
    await screenshot(page, 'marketplace-my-plans-renamed');

    // Removed after confirming.
    await swipeRowUntil(page, planRow(page, newName), 'left', page.getByRole('button', { name: 'Remove', exact: true }), 'touch');
    await tap(page.getByRole('button', { name: 'Remove', exact: true }));
    const confirm = await messageDialog(page, 'Removing meal plan');
    await topmost(confirm.getByText(/This will also remove your plan from the marketplace\./));
    const removed = nextAnswer(page, 'mealplans/deletefrommyplans');
    await pressInDialog(confirm, 'Remove');
    assert.equal(((await removed).request().postDataJSON() as { mealPlansId: number }).mealPlansId, mealPlansId);
    await answerBody(await removed);
    await waitUntilGone(planRow(page, newName));
    await screenshot(page, 'marketplace-my-plans-removed');
    assert.deepEqual(journey.problems, []);
  },
);

test("a plan link opens that plan's details in a browser that never ran the app", JOURNEY, async () => {
  const { browser, service } = journey;
  // A published plan of the seed, as the marketplace answered it to the first device.
  const marketplace = journey.answers.find((answer) => answer.endpoint === 'mealplans/getmarketplace');
  assert.ok(marketplace);
  // This is the earliest marketplace answer recorded, from before the second test saved its own
  // plan, so the plan that was removed there cannot be picked.
  const plans = (marketplace.body as { mealPlans: PlanSummary[] }).mealPlans;
  // Prefers a plan that the first test did not open; if no other exists, the first one listed will
  // do.
  const linked = plans.find((plan) => plan.mealPlanName !== searchedPlanName) ?? plans[0];
  const fresh = await newPhonePage(browser);
  try {
    const { page } = fresh;
    // Has to listen before `goto`, since loading the link itself causes the request. The id in the
    // body shows that the app took the plan from the address.
    const details = nextAnswer(page, 'mealplans/getdetails', (body) => body.mealPlansId === linked.mealPlansId);
    await page.goto(`${service.origin}/mealplan/${linked.mealPlansId}`);
    const plan = (await answerBody<{ mealPlanDetails: PlanDetails }>(await details)).mealPlanDetails;
    assert.equal(plan.mealPlanName, linked.mealPlanName);
    await topmost(page.getByRole('heading', { name: linked.mealPlanName, exact: true }), WAIT);
    await topmost(page.getByRole('button', { name: 'Add to meal plan' }), WAIT);
    await topmost(page.getByRole('button', { name: /Day 1, \(\d+\)$/ }));
    await screenshot(page, 'marketplace-linked-plan');
    // This page records its own problems, apart from those of the shared journey.
    assert.deepEqual(fresh.problems, []);
  } finally {
    await fresh.context.close();
  }
});
