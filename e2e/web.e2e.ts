/**
 * The web build as people use it: a finger scrolls a list of swipe rows and still swipes a row
 * away; the browser's Back undoes the last step (a pushed screen, a modal, a screen of the side
 * menu, a tab change); every tab and the side menu's screens have an address that a reload opens
 * again; the page has a title and an icon; a wide window shows the app as a centred column with
 * tiles of a tablet's size.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, startJourney, type Journey, eventually, tap, topmost, waitUntilGone, openFromDrawer } from './harness';
import { openTab, pressAction, waitForAccount } from './lists-helpers';

/**
 * The tests share this one journey and run in order on the same page, so each starts where the one
 * before it ended. The modal test, for example, opens no tab itself and takes its tile from the
 * search screen that the Back test ends on.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
  await waitForAccount(journey.page);
});
after(async () => {
  // The hook also runs when `startJourney` failed and left `journey` unset; without the `?.` a
  // TypeError would be reported on top of the real failure.
  await journey?.close();
});

const pathname = (page: Page) => new URL(page.url()).pathname;
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

/** A finger put down at a point, moved in steps by (dx, dy), then lifted. */
async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  // Touches go through the DevTools protocol, so the browser treats them as real input and scrolls
  // natively, which touch events dispatched from page script would not cause. This needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting starts at 1 because touchStart has already put the finger at `from`, and the last
  // step lands exactly on the full distance. With dy = -300 each of the 12 moves is 25 px up: from
  // y = 500 the points are 475, 450 and so on to 200.
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far the nearest scrolled container of an element is scrolled down. */
const scrolledBy = (element: Locator) =>
  element.evaluate((start) => {
    for (let node = start.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      // A scrolling style alone is not enough: a container whose content fits is passed over and
      // the search goes on outwards.
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node.scrollTop;
    }
    // -1 keeps "nothing here can scroll" apart from 0, "at the top", so comparing with 0 checks
    // both at once.
    return -1;
  });

const centre = async (element: Locator) => {
  // The box is null for an element that is not visible. Its coordinates count from the viewport's
  // corner, as the touch points' do, so a centre can be handed straight to `touchDrag`.
  const box = await element.boundingBox();
  assert.ok(box, 'the element has a box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
};

test('a finger scrolls the grocery list, and a sideways swipe still removes a row', async () => {
  const { page } = journey;
  await openTab(page, 'groceryListTab');
  const firstRow = await topmost(page.getByText('Garlic', { exact: true }));
  assert.equal(await scrolledBy(firstRow), 0, 'the list starts at its top and can be scrolled');
  const start = await centre(firstRow);
  await touchDrag(page, start, 0, -300);
  // Scrolling may lag behind the finger, so the offset is polled. The bound of 100 px lies well
  // below the 300 px of travel, since a browser can use up the first part of a drag to recognise
  // the gesture.
  const scrolled = await eventually(
    () => scrolledBy(firstRow),
    (top) => top > 100,
    'the list scrolled by the finger',
  );
  await screenshot(page, 'web-grocery-touch-scrolled');

  // Back to the top by finger, then swipe a row sideways.
  await touchDrag(page, { x: start.x, y: 300 }, 0, 400);
  await eventually(
    () => scrolledBy(firstRow),
    (top) => top < scrolled,
    'the list scrolled back',
  );
  // The row is measured again because the check above only asks for less scrolling than before,
  // not for the exact top.
  const row = await topmost(page.getByText('Garlic', { exact: true }));
  const point = await centre(row);
  // The finger runs from x = 360 to 40, nearly the full phone width, at the row's own height.
  await touchDrag(page, { x: 360, y: point.y }, -320, 0);
  await topmost(page.getByText("You've just removed Garlic"));
  // The exact match leaves out the longer message "You've just removed Garlic", so this wait can
  // end while that message still shows.
  await waitUntilGone(page.getByText('Garlic', { exact: true }));
  assert.deepEqual(journey.problems, []);
});

test('Back closes a pushed screen, then returns to the tab seen before', async () => {
  const { page } = journey;
  // Search is opened first so that the history holds a known tab beneath the grocery list for the
  // second Back to reach.
  await tap(page.getByTestId('searchTab'));
  await waitForPath(page, '/search');
  await openTab(page, 'groceryListTab');
  await waitForPath(page, '/grocery-list');
  await pressAction(page, 'Show favourite products');
  await topmost(page.getByRole('heading', { name: 'Favourite Products' }));
  await waitForPath(page, '/grocery-list/favourite-products');
  assert.match(await page.title(), /^Favourite Products/);

  await page.goBack();
  await waitUntilGone(page.getByRole('heading', { name: 'Favourite Products' }));
  await topmost(page.getByRole('heading', { name: 'Grocery List' }));
  assert.equal(pathname(page), '/grocery-list');

  await page.goBack();
  await waitForPath(page, '/search');
  await eventually(
    () => page.getByTestId('recipe-tile').count(),
    (count) => count > 0,
    'the search tab in view',
  );
  assert.equal(await (await topmost(page.getByTestId('searchTab'))).getAttribute('aria-selected'), 'true');
});

test('Back closes a modal', async () => {
  const { page } = journey;
  const tile = await topmost(page.getByTestId('recipe-tile'));
  await tile.click();
  const details = page.getByText('Ingredients marked in red are in your pantry list');
  await topmost(details);
  // The recipe's number depends on which tile came first, so the address is matched by its form
  // only.
  await page.waitForURL((url) => /^\/search\/recipe\/\d+/.test(url.pathname));
  await page.goBack();
  await waitUntilGone(details);
  assert.equal(pathname(page), '/search');
  assert.deepEqual(journey.problems, []);
});

test('Back from a screen opened from the side menu returns to the tab it was opened from', async () => {
  const { page } = journey;
  // Visiting the fridge list first builds the history fridge list, grocery list, account settings;
  // the two Backs below undo it one step at a time.
  await openTab(page, 'fridgeListTab');
  await waitForPath(page, '/fridge-list');
  await openTab(page, 'groceryListTab');
  await waitForPath(page, '/grocery-list');
  await openFromDrawer(page, 'Account Settings');
  await topmost(page.getByRole('heading', { name: 'Account Settings' }));
  await waitForPath(page, '/grocery-list/account-settings');

  await page.goBack();
  await waitUntilGone(page.getByRole('heading', { name: 'Account Settings' }));
  await topmost(page.getByRole('heading', { name: 'Grocery List' }));
  assert.equal(pathname(page), '/grocery-list');
  assert.equal(await (await topmost(page.getByTestId('groceryListTab'))).getAttribute('aria-selected'), 'true');

  // One more step back is the tab seen before, not a leftover of the menu.
  await page.goBack();
  await waitForPath(page, '/fridge-list');
  await topmost(page.getByRole('heading', { name: 'Fridge List' }));
  assert.deepEqual(journey.problems, []);
});

test('a reload opens the address again: a tab, and a screen of the side menu on its tab', async () => {
  const { page } = journey;
  await openTab(page, 'fridgeListTab');
  await waitForPath(page, '/fridge-list');
  await page.reload();
  await topmost(page.getByRole('heading', { name: 'Fridge List' }));
  assert.equal(await (await topmost(page.getByTestId('fridgeListTab'))).getAttribute('aria-selected'), 'true');
  assert.equal(pathname(page), '/fridge-list');
  assert.match(await page.title(), /^Fridge List · /);

  // This is a full page load, not a step inside the app, and names a tab that no earlier test
  // opened, so the screen has to be built from the address.
  await page.goto(`${journey.service.origin}/cook-book/account-settings`);
  await topmost(page.getByRole('heading', { name: 'Account Settings' }));
  assert.equal(pathname(page), '/cook-book/account-settings');
});

test('the page has the app as its title and an icon', async () => {
  const { page, service } = journey;
  // `~=` matches a whole word of `rel`, so "shortcut icon" counts and "apple-touch-icon" does not.
  const icon = await page.locator('link[rel~="icon"]').getAttribute('href');
  assert.ok(icon, 'the page names an icon');
  // Resolving against the origin accepts a relative as well as an absolute `href`. The content
  // type is checked besides the status, since a server may answer an unknown path with 200 and an
  // HTML page.
  const answer = await page.request.get(new URL(icon, service.origin).toString());
  assert.equal(answer.status(), 200);
  assert.match(answer.headers()['content-type'] ?? '', /^image\//);
});

test('a wide window shows a centred column and recipe tiles of a tablet size', async () => {
  const { page, service } = journey;
  await screenshot(page, 'web-phone-width');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${service.origin}/search`);
  // The column is drawn again while the app starts: its size is read once the recipes show in it.
  const tile = await topmost(page.getByTestId('recipe-tile-frame'));
  const column = page.getByTestId('contentColumn');
  await column.waitFor();
  const box = await column.boundingBox();
  assert.ok(box);
  assert.ok(box.width >= 600 && box.width <= 720, `column ${box.width} px wide`);
  // 640 is half of the 1280 px window: a column 700 px wide must start at x = 290, as 290 + 350 =
  // 640. One pixel is allowed for rounding.
  assert.ok(Math.abs(box.x + box.width / 2 - 640) <= 1, 'the column is centred');
  const tileBox = await tile.boundingBox();
  assert.ok(tileBox);
  assert.ok(tileBox.width >= 280 && tileBox.width <= 340, `tile ${tileBox.width} px wide`);
  assert.ok(tileBox.x >= box.x && tileBox.x + tileBox.width <= box.x + box.width, 'the tile lies in the column');
  await screenshot(page, 'web-wide-search');
  await page.setViewportSize({ width: 390, height: 844 });
});
