/**
 * Steps the list journeys share: finding the element a user sees on top, answering prompts and
 * dialogs, swiping a row and reading the grocery total. Every wait is on roles and texts.
 */
import type { Locator, Page } from 'playwright-core';
import { visible } from './harness';

const WAIT = 20_000;

/**
 * Inactive tabs and covered screens stay in the page, so a name can match several elements that
 * all count as visible: the one the user sees is the one at the top at its own centre.
 */
export async function topmost(locator: Locator, timeout = WAIT): Promise<Locator> {
  const until = Date.now() + timeout;
  for (;;) {
    const count = await locator.count();
    for (let index = count - 1; index >= 0; index -= 1) {
      const candidate = locator.nth(index);
      // No named functions inside: the page cannot see the helpers the TypeScript runner adds.
      const onTop = await candidate
        .evaluate((element) => {
          for (let attempt = 0; attempt < 2; attempt += 1) {
            const box = element.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) return false;
            // A floating button may cover part of an element: any of three points will do.
            for (const share of [0.25, 0.5, 0.75]) {
              const hit = document.elementFromPoint(box.x + box.width * share, box.y + box.height / 2);
              if (hit !== null && (hit === element || element.contains(hit) || hit.contains(element))) return true;
            }
            // Out of view in a long list: scroll that list alone (not the page around the screens).
            if (attempt > 0 || (box.top >= 0 && box.bottom <= window.innerHeight)) return false;
            let scroller = element.parentElement;
            while (
              scroller &&
              !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)
            ) {
              scroller = scroller.parentElement;
            }
            if (!scroller) return false;
            const frame = scroller.getBoundingClientRect();
            scroller.scrollTop += box.top - frame.top - (frame.height - box.height) / 2;
          }
          return false;
        })
        .catch(() => false);
      if (onTop) return candidate;
    }
    if (Date.now() > until) throw new Error(`nothing on top matches ${locator}`);
    await locator.page().waitForTimeout(100);
  }
}

export async function tap(locator: Locator): Promise<void> {
  await (await topmost(locator)).click();
}

/** Waits until no element of `locator` is on top (gone, hidden or covered). */
export async function waitUntilGone(locator: Locator, timeout = WAIT): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const shown = await topmost(locator, 0).then(
      () => true,
      () => false,
    );
    if (!shown) return;
    if (Date.now() > until) throw new Error(`still shown: ${locator}`);
    await locator.page().waitForTimeout(100);
  }
}

export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/** A list row, named by its entry's ingredient name (product rows are groups, name-only rows buttons). */
export const row = (page: Page, ingredientName: string) =>
  page
    .getByRole('group', { name: ingredientName, exact: true })
    .or(page.getByRole('button', { name: ingredientName, exact: true }));

/** Waits for the service to have accepted this device and for its lists to have arrived. */
export async function waitForAccount(page: Page): Promise<void> {
  await visible(page.getByTestId('bottomTabs')).waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => /, [1-9]\d*$/.test(document.querySelector('[data-testid="groceryListTab"]')?.getAttribute('aria-label') ?? ''),
    undefined,
    { timeout: 30_000 },
  );
}

export async function openTab(page: Page, componentId: 'fridgeListTab' | 'groceryListTab'): Promise<void> {
  await visible(page.getByTestId(componentId)).click();
  await topmost(page.getByRole('heading', { name: componentId === 'fridgeListTab' ? 'Fridge List' : 'Grocery List' }));
}

/** Unfolds the floating button of the screen on top and presses one of its children. */
export async function pressAction(page: Page, title: string): Promise<void> {
  await tap(page.getByRole('button', { name: 'Actions', exact: true }));
  await tap(page.getByRole('button', { name: title, exact: true }));
}

/** Types into the open prompt and confirms it. */
export async function answerPrompt(page: Page, title: string, text: string, confirm = 'OK'): Promise<void> {
  const prompt = page.getByTestId('prompt-dialog');
  await prompt.getByRole('heading', { name: title }).waitFor({ timeout: WAIT });
  await prompt.getByTestId('prompt-input').fill(text);
  await prompt.getByRole('button', { name: confirm, exact: true }).click();
  await prompt.waitFor({ state: 'detached', timeout: WAIT });
}

/** The open message dialog, once it shows `title`. */
export async function messageDialog(page: Page, title: string): Promise<Locator> {
  const dialog = page.getByTestId('message-dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await dialog.waitFor({ timeout: WAIT });
  return dialog;
}

export async function pressInDialog(dialog: Locator, text: string): Promise<void> {
  await dialog.getByRole('button', { name: text, exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: WAIT });
}

/** Drags a row sideways as a finger would: to the left reveals delete, to the right the left buttons. */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await (await topmost(target)).boundingBox();
  if (!box) throw new Error('the row has no box');
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width - 20 : box.x + 20;
  const distance = direction === 'left' ? -Math.min(300, box.width - 40) : 160;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(from + (distance * step) / 12, y);
  await page.mouse.up();
}

/** The total below the grocery list as a number, or null when no total is shown. */
export async function groceryTotal(page: Page): Promise<number | null> {
  // Only the grocery list has a total; it ends the list, so it need not be in view.
  const totals = visible(page.getByText(/^Total:/));
  if ((await totals.count()) === 0) return null;
  const text = (await totals.last().textContent()) ?? '';
  const match = /(\d+\.\d{2})$/.exec(text);
  return match ? Number(match[1]) : null;
}

/** Waits until `read` gives a value that passes `check`, and returns it. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
  timeout = WAIT,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > until) throw new Error(`${what}: last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
