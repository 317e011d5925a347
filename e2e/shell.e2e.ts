/**
 * The app starts in a browser, authenticates against the local service, shows the five tabs
 * with their badges, and the drawer pushes "Account Settings" onto the tab it was opened from.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { drawerAt, eventually, openDrawer, screenshot, startJourney, topmost, visible, type Journey } from './harness';

const TABS = [
  { id: 'searchTab', label: 'Search', badge: false },
  { id: 'fridgeListTab', label: 'Fridge List', badge: true },
  { id: 'mealPlanTab', label: 'Meal Plan', badge: true },
  { id: 'groceryListTab', label: 'Grocery List', badge: true },
  { id: 'cookBookTab', label: 'Cook Book', badge: true },
];

let journey: Journey;

before(async () => {
  journey = await startJourney();
});
after(async () => {
  await journey?.close();
});

/** A tab's label reads "<label>, <badge>" once it carries a badge. */
async function badgeOf(id: string): Promise<string | undefined> {
  const label = (await journey.page.getByTestId(id).getAttribute('aria-label')) ?? '';
  const match = /^.*, (.*)$/.exec(label);
  return match?.[1];
}

test('the app authenticates against the local service and shows the tabs with their badges', async () => {
  const { page } = journey;
  const knock = await journey.answerOf('useraccess/knockknock');
  assert.equal(knock.status, 200);
  assert.equal((knock.body as { status?: boolean }).status, true, 'the service accepted the device');
  await visible(page.getByTestId('bottomTabs')).waitFor();
  for (const tab of TABS) {
    await visible(page.getByTestId(tab.id)).waitFor();
  }
  // The seeded account fills the lists: badges come from its data, in a later turn.
  await page.waitForFunction(
    () => /, [1-9]\d*$/.test(document.querySelector('[data-testid="fridgeListTab"]')?.getAttribute('aria-label') ?? ''),
    undefined,
    { timeout: 15_000 },
  );
  const badges = Object.fromEntries(await Promise.all(TABS.map(async (tab) => [tab.id, await badgeOf(tab.id)] as const)));
  assert.equal(badges.searchTab, undefined, 'the search tab has no badge');
  for (const tab of TABS.filter((entry) => entry.badge)) {
    assert.match(badges[tab.id] ?? '', /^\d+$/, `${tab.label} shows a count`);
  }
  assert.equal(badges.cookBookTab, badges.mealPlanTab, 'the cook book counts the planned recipes');
  assert.notEqual(badges.mealPlanTab, '0', 'the starter plan has recipes');
  assert.equal(await page.getByText('Authentication failure').count(), 0);

  for (const tab of TABS) {
    await (await topmost(page.getByTestId(tab.id))).click();
    await eventually(
      () => page.getByTestId(tab.id).getAttribute('aria-selected'),
      (selected) => selected === 'true',
      `${tab.label} selected`,
    );
    await screenshot(page, `tab-${tab.id}`);
  }
  assert.deepEqual(journey.problems, []);
});

test('the drawer opens from the menu button and pushes "Account Settings" onto the current tab', async () => {
  const { page } = journey;
  await (await topmost(page.getByTestId('groceryListTab'))).click();
  await openDrawer(page);
  const item = page.getByRole('menuitem', { name: 'Account Settings' });
  await screenshot(page, 'drawer-open');
  await item.click();
  await topmost(page.getByRole('heading', { name: 'Account Settings' }));
  // The tab bar is hidden while the pushed screen is on top, and the back button leads home.
  await visible(page.getByTestId('groceryListTab')).waitFor({ state: 'hidden' });
  await drawerAt(page, 'closed');
  await screenshot(page, 'account-settings-pushed');
  await (await topmost(page.locator('[aria-label*="back" i]'))).click();
  await topmost(page.getByTestId('groceryListTab'));
  await topmost(page.getByText('Send to', { exact: false }));
  assert.deepEqual(journey.problems, []);
});
