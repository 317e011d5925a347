/**
 * The guided tour in the browser against the local service: started from the drawer's
 * "Tutorial", it highlights the marketplace's first plan, that plan's "Add to meal plan" button,
 * the current plan's days, the grocery products and the order button, each with its sentence and
 * its numbered badge; on the way the plan is added, and at the end the tour is recorded as done
 * and ordinary messages show again. Against a marketplace that lists nothing, the tour says so in
 * a tutorial error and stops, and the app goes on as before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page, Response } from 'playwright-core';
import { TOUR_STEPS, type TourStepName } from '../src/onboarding/tourOverlay';
import {
  screenshot,
  startJourney,
  visible,
  type Journey,
  type ServiceAnswer,
  closeStartupMessages,
  eventually,
  tap,
  topmost,
  openFromDrawer,
} from './harness';
import { messageDialog, pressInDialog, waitForAccount } from './lists-helpers';

const WAIT = 30_000;
/** Room for rounding between the measured element and the frame drawn over it. */
const TOLERANCE = 1.5;
const BADGE_SIZE = 28;
/** The messages, as the user reads them (their modules need the app's platform to load). */
const TUTORIAL_ERROR_TITLE = 'Tutorial error.';
const NO_MARKETPLACE_PLANS_FOR_TOUR =
  'No market place items! This is either internet connection problem or our server has not return any items.';
const NO_MARKETPLACE_ITEMS_TITLE = 'No marketplace items';

type Box = { x: number; y: number; width: number; height: number };

const apiPath = (endpoint: string) => `/api/${endpoint}`;

/** The next answer of `endpoint` to the page. */
function nextAnswer(page: Page, endpoint: string): Promise<Response> {
  return page.waitForResponse(
    (response) => new URL(response.url()).pathname === apiPath(endpoint) && response.request().method() === 'POST',
    { timeout: WAIT },
  );
}

async function startTutorial(page: Page): Promise<void> {
  await openFromDrawer(page, 'Tutorial');
}

/** The one element of `locator` that is shown inside the page's viewport (inactive tabs lie beside it). */
async function onScreen(locator: Locator, what: string): Promise<Locator> {
  const page = locator.page();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  return eventually(
    async () => {
      const shown: Locator[] = [];
      const count = await locator.count();
      for (let index = 0; index < count; index += 1) {
        const box = await locator.nth(index).boundingBox();
        if (
          box &&
          box.width > 0 &&
          box.height > 0 &&
          box.x < viewport.width &&
          box.x + box.width > 0 &&
          box.y < viewport.height &&
          box.y + box.height > 0
        ) {
          shown.push(locator.nth(index));
        }
      }
      return shown;
    },
    (shown) => shown.length === 1,
    `exactly one ${what} on the screen`,
    WAIT,
  ).then((shown) => shown[0]);
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${String(locator)} has a box`);
  return box;
}

const sameBox = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) <= TOLERANCE &&
  Math.abs(a.y - b.y) <= TOLERANCE &&
  Math.abs(a.width - b.width) <= TOLERANCE &&
  Math.abs(a.height - b.height) <= TOLERANCE;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

function overlapShare(element: Box, cover: Box): number {
  const width = Math.max(0, Math.min(element.x + element.width, cover.x + cover.width) - Math.max(element.x, cover.x));
  const height = Math.max(0, Math.min(element.y + element.height, cover.y + cover.height) - Math.max(element.y, cover.y));
  return (width * height) / (element.width * element.height);
}

const round = (box: Box) => `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;

/** What was seen of each step's drawing, printed at the end for whoever looks at the screenshots. */
const notes: string[] = [];

/**
 * Waits for a step's overlay with its sentence and badge, checks that the frame sits on the step's
 * element and the badge on the frame's corner, inside the screen; takes the step's screenshot.
 * Resolves with the overlay, whose "Got it" moves the tour on.
 */
async function checkStep(page: Page, name: TourStepName): Promise<Locator> {
  const step = TOUR_STEPS[name];
  const overlay = visible(page.getByTestId('tourOverlay').filter({ hasText: step.text }));
  await overlay.waitFor({ timeout: WAIT });
  assert.equal(await overlay.count(), 1, `one overlay shows step ${step.order}`);
  await overlay.getByText(step.text, { exact: true }).waitFor({ timeout: WAIT });

  const badge = overlay.locator(`[aria-label="Step ${step.order}"]`);
  await badge.waitFor({ timeout: WAIT });
  assert.equal((await badge.innerText()).trim(), String(step.order), `the badge of step ${step.order} shows its number`);

  // The frame is drawn over the element the step registered, once its place has been measured.
  const frame = overlay.getByTestId('tourHighlight');
  await frame.waitFor({ timeout: WAIT });
  const element = await onScreen(page.getByTestId(`tour-${name}`), `element of ${name}`);
  const [frameBox, elementBox] = await eventually(
    async () => [await boxOf(frame), await boxOf(element)] as const,
    ([a, b]) => sameBox(a, b),
    `the highlight of ${name} lies on its element`,
    WAIT,
  );
  const screen = await boxOf(overlay);
  assert.ok(
    elementBox.y >= screen.y - TOLERANCE && elementBox.y < screen.y + screen.height,
    `the element of ${name} is on the screen`,
  );

  // The badge sits centred on the frame's top left corner, kept inside the screen, and is whole.
  const badgeBox = await boxOf(badge);
  const wantedLeft = screen.x + clamp(frameBox.x - screen.x - BADGE_SIZE / 2, 0, screen.width - BADGE_SIZE);
  const wantedTop = screen.y + clamp(frameBox.y - screen.y - BADGE_SIZE / 2, 0, screen.height - BADGE_SIZE);
  assert.ok(
    Math.abs(badgeBox.x - wantedLeft) <= TOLERANCE && Math.abs(badgeBox.y - wantedTop) <= TOLERANCE,
    `badge of ${name} at ${round(badgeBox)}, wanted at ${Math.round(wantedLeft)},${Math.round(wantedTop)}`,
  );
  assert.ok(
    Math.abs(badgeBox.width - BADGE_SIZE) <= TOLERANCE && Math.abs(badgeBox.height - BADGE_SIZE) <= TOLERANCE,
    `the badge of ${name} is whole`,
  );
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  assert.ok(
    badgeBox.x >= 0 &&
      badgeBox.y >= 0 &&
      badgeBox.x + badgeBox.width <= viewport.width &&
      badgeBox.y + badgeBox.height <= viewport.height,
    `the badge of ${name} is inside the window`,
  );

  // The tooltip: its sentence and its button, wholly inside the window.
  const text = await boxOf(overlay.getByText(step.text, { exact: true }));
  const button = await boxOf(overlay.getByRole('button', { name: 'Got it', exact: true }));
  const tooltip = {
    x: Math.min(text.x, button.x),
    y: Math.min(text.y, button.y),
    width: Math.max(text.x + text.width, button.x + button.width) - Math.min(text.x, button.x),
    height: Math.max(text.y + text.height, button.y + button.height) - Math.min(text.y, button.y),
  };
  assert.ok(
    tooltip.y >= 0 &&
      tooltip.y + tooltip.height <= viewport.height &&
      tooltip.x >= 0 &&
      tooltip.x + tooltip.width <= viewport.width,
    `the tooltip of ${name} is inside the window (${round(tooltip)})`,
  );
  const file = await screenshot(page, `tour-${name}`);
  notes.push(
    `${name}: element ${round(elementBox)}, frame ${round(frameBox)}, badge ${round(badgeBox)}, tooltip ${round(tooltip)}, ` +
      `tooltip covers ${Math.round(overlapShare(elementBox, tooltip) * 100)}% of the element - ${file}`,
  );
  return overlay;
}

async function pressGotIt(overlay: Locator): Promise<void> {
  await overlay.getByRole('button', { name: 'Got it', exact: true }).click();
}

async function withJourney(run: (journey: Journey) => Promise<void>): Promise<void> {
  const journey = await startJourney();
  try {
    await waitForAccount(journey.page);
    await closeStartupMessages(journey.page);
    await run(journey);
  } finally {
    await journey.close();
  }
}

test('the whole tour: marketplace plan, its button, the current plan, grocery products and the order button', async () => {
  await withJourney(async (journey) => {
    const { page } = journey;
    await startTutorial(page);

    // Step 1: the meal plan tab has opened its marketplace, whose first plan is highlighted.
    await topmost(page.getByRole('tab', { name: 'MARKETPLACE', exact: true }), WAIT);
    let overlay = await checkStep(page, 'step1');
    const details = nextAnswer(page, 'mealplans/getdetails');
    await pressGotIt(overlay);

    // Step 2: the first plan's details, a moment after they were pushed.
    const plan = (await (await details).json()) as { mealPlanDetails?: { mealPlanName?: string } };
    const planName = plan.mealPlanDetails?.mealPlanName;
    assert.ok(planName, 'the details of the first plan came');
    await topmost(page.getByRole('heading', { name: planName, exact: true }), WAIT);
    overlay = await checkStep(page, 'step2');
    assert.match(await (await onScreen(page.getByTestId('tour-step2'), 'button place')).innerText(), /Add to meal plan/);

    // Its "Got it" adds the plan, and the current plan shows with the plan's entries.
    const selected = nextAnswer(page, 'mealplans/select');
    await pressGotIt(overlay);
    const selectAnswer = await selected;
    assert.equal(selectAnswer.status(), 200);
    assert.equal(((await selectAnswer.json()) as { status?: boolean }).status, true, 'the service added the plan');
    assert.ok(
      journey.answers.some(
        (answer) => answer.endpoint === 'mealplans/select' && (answer.body as { status?: boolean })?.status === true,
      ),
    );

    // Step 3: the days of the current plan.
    overlay = await checkStep(page, 'step3');
    // Under the dimmed layer: shown, though not on top.
    await visible(page.getByText(/^Today till /))
      .first()
      .waitFor({ timeout: WAIT });
    await pressGotIt(overlay);

    // Steps 4 and 5 on the grocery list: the products, then the order button.
    await topmost(page.getByRole('heading', { name: 'Grocery List', exact: true }), WAIT);
    overlay = await checkStep(page, 'step4');
    await pressGotIt(overlay);
    overlay = await checkStep(page, 'step5');
    assert.match(await (await onScreen(page.getByTestId('tour-step5'), 'order button place')).innerText(), /(^|\n)Send to \S/);
    await pressGotIt(overlay);

    // The tour is over: no overlay anywhere, and the device keeps that it was run to its end
    // (only that: whether it shows and its step are not kept).
    await page.getByTestId('tourOverlay').first().waitFor({ state: 'detached', timeout: WAIT });
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('onboarding') ?? '{}').isOnboardingDisabled === true,
      undefined,
      { timeout: WAIT },
    );
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('onboarding'))) ?? '{}') as Record<string, unknown>;
    assert.deepEqual(Object.keys(stored).sort(), ['isOnboardingDisabled']);
    const root = JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? '{}') as Record<string, unknown>;
    assert.equal(root.onboarding, undefined, 'the root copy leaves the tour out');
    await screenshot(page, 'tour-finished');

    // Back on the marketplace nothing is highlighted any more.
    const marketplace = nextAnswer(page, 'mealplans/getmarketplace');
    await tap(page.getByTestId('mealPlanTab'));
    await tap(page.getByRole('tab', { name: 'MARKETPLACE', exact: true }));
    const plans = ((await (await marketplace).json()) as { mealPlans: { mealPlanName: string }[] }).mealPlans;
    await topmost(page.getByRole('button', { name: plans[0].mealPlanName, exact: true }), WAIT);
    assert.equal(await page.getByTestId('tourOverlay').count(), 0, 'the finished tour does not show again');

    // Ordinary messages show again: a fridge entry swiped away offers "Undo" in the snack bar.
    await tap(page.getByTestId('fridgeListTab'));
    await topmost(page.getByRole('heading', { name: 'Fridge List', exact: true }), WAIT);
    const eggs = await topmost(page.getByText('Eggs', { exact: true }), WAIT);
    const box = await boxOf(eggs);
    const y = box.y + box.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let x = 300; x >= 40; x -= 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await topmost(page.getByText("You've just removed Eggs", { exact: true }), WAIT);
    await screenshot(page, 'tour-after-snack-bar');
    await tap(page.getByRole('button', { name: 'Undo', exact: true }));
    await topmost(page.getByText('Eggs', { exact: true }), WAIT);

    // "Tutorial" still starts the finished tour afresh.
    await startTutorial(page);
    const again = visible(page.getByTestId('tourOverlay').filter({ hasText: TOUR_STEPS.step1.text }));
    await again.waitFor({ timeout: WAIT });
    await again.locator('[aria-label="Step 1"]').waitFor({ timeout: WAIT });

    assert.deepEqual(journey.problems, []);
  });
  console.log(`tour drawings:\n  ${notes.join('\n  ')}`);
});

type PlanEntryKey = { recipesId: number | string; planDate: string };
/** The entries of a current plan answer, by recipe and day (the compact shape lists them apart from their recipes). */
const entriesOf = (answer: ServiceAnswer | undefined): string[] => {
  const body = answer?.body as { plan?: { entries?: PlanEntryKey[] }; recipes?: PlanEntryKey[] } | undefined;
  return (body?.plan?.entries ?? body?.recipes ?? []).map((entry) => `${entry.recipesId}|${entry.planDate}`).sort();
};

test("the tour's plan can be undone from its snack bar: the plan is as it was before the tour", async () => {
  await withJourney(async (journey) => {
    const { page } = journey;
    await startTutorial(page);
    let overlay = await checkStep(page, 'step1');
    const details = nextAnswer(page, 'mealplans/getdetails');
    await pressGotIt(overlay);
    const planName = ((await (await details).json()) as { mealPlanDetails?: { mealPlanName?: string } }).mealPlanDetails
      ?.mealPlanName;
    assert.ok(planName, 'the details of the first plan came');
    overlay = await checkStep(page, 'step2');
    const selected = nextAnswer(page, 'mealplans/select');
    await pressGotIt(overlay);
    assert.equal((await selected).status(), 200);

    // The plan before the addition, as the tour read it, and after it.
    const readsBefore = journey.answers.filter((answer) => answer.endpoint === 'mealplans/getcurrent').length;
    const snackBar = await topmost(page.getByText(`"${planName}" was added to your meal plan`, { exact: true }), WAIT);
    const reads = journey.answers.filter((answer) => answer.endpoint === 'mealplans/getcurrent');
    const before = entriesOf(reads[readsBefore - 1]);
    const after = entriesOf(reads[reads.length - 1]);
    const added = after.filter((entry) => !before.includes(entry));
    assert.ok(added.length > 0, 'the tour added entries');
    assert.ok(await snackBar.isVisible());
    await screenshot(page, 'tour-plan-undo-offered');

    await tap(page.getByRole('button', { name: 'Undo', exact: true }));
    // Each added entry is removed, and the plan read afterwards is the plan from before the tour.
    await eventually(
      async () =>
        journey.answers.filter(
          (answer) => answer.endpoint === 'mealplans/strikeitem' && (answer.body as { status?: boolean })?.status === true,
        ).length,
      (removed) => removed === added.length,
      'every entry the tour added was removed',
      WAIT,
    );
    const settled = await eventually(
      async () => entriesOf(journey.answers.filter((answer) => answer.endpoint === 'mealplans/getcurrent').at(-1)),
      (entries) => entries.join() === before.join(),
      'the current plan is as before the tour',
      WAIT,
    );
    assert.deepEqual(settled, before);
    // The tour goes on where it was.
    await checkStep(page, 'step3');
    assert.deepEqual(journey.problems, []);
  });
});

test('against a marketplace that lists no plan the tour shows a tutorial error and stops; the app goes on', async () => {
  await withJourney(async (journey) => {
    const { page } = journey;
    // The device's marketplace search comes back empty.
    let emptySearches = 0;
    await page.route(`**${apiPath('mealplans/getmarketplace')}`, async (route) => {
      emptySearches += 1;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: true, mealPlans: [] }),
      });
    });

    await startTutorial(page);
    const started = Date.now();
    // The empty answer is known at once: the error may cover the marketplace before it is drawn.
    const error = await messageDialog(page, TUTORIAL_ERROR_TITLE);
    await error.getByText(NO_MARKETPLACE_PLANS_FOR_TOUR, { exact: true }).waitFor({ timeout: WAIT });
    console.log(`the tutorial error showed ${((Date.now() - started) / 1000).toFixed(1)} s after "Tutorial"`);
    assert.ok(emptySearches >= 1, 'the marketplace was searched');
    // The marketplace's own "nothing found" message is held back while the tour shows.
    assert.equal(await page.getByRole('heading', { name: NO_MARKETPLACE_ITEMS_TITLE }).count(), 0);
    assert.equal(await page.getByTestId('tourOverlay').count(), 0, 'nothing was highlighted');
    await screenshot(page, 'tour-empty-marketplace-error');
    await pressInDialog(error, 'OK');
    // Beneath it the meal plan tab had opened its marketplace.
    await topmost(page.getByRole('tab', { name: 'MARKETPLACE', exact: true }), WAIT);

    // The app stays usable: other tabs and the drawer work, and no tour comes back.
    await tap(page.getByTestId('groceryListTab'));
    await topmost(page.getByRole('heading', { name: 'Grocery List', exact: true }), WAIT);
    await openFromDrawer(page, 'Account Settings');
    await topmost(page.getByRole('heading', { name: 'Account Settings' }), WAIT);
    await tap(page.locator('[aria-label*="back" i]'));
    await topmost(page.getByRole('heading', { name: 'Grocery List', exact: true }), WAIT);
    assert.equal(await page.getByTestId('tourOverlay').count(), 0);

    // The tour stopped, so entering the marketplace again says that it found nothing.
    const searched = nextAnswer(page, 'mealplans/getmarketplace');
    await tap(page.getByTestId('mealPlanTab'));
    await tap(page.getByRole('tab', { name: 'MY PLANS', exact: true }));
    await tap(page.getByRole('tab', { name: 'MARKETPLACE', exact: true }));
    await searched;
    const nothing = await messageDialog(page, NO_MARKETPLACE_ITEMS_TITLE);
    await topmost(nothing.getByRole('button', { name: 'No, thanks', exact: true }), WAIT);
    await screenshot(page, 'tour-empty-marketplace-message');
    await pressInDialog(nothing, 'No, thanks');
    assert.equal(await page.getByRole('heading', { name: TUTORIAL_ERROR_TITLE }).count(), 0);

    // The stopped tour was not recorded as done.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('onboarding'))) ?? '{}') as Record<string, unknown>;
    assert.notEqual(stored.isOnboardingDisabled, true);
    assert.deepEqual(journey.problems, []);
  });
});
