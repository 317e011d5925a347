/**
 * Steps the list journeys share: finding rows and buttons, answering prompts and dialogs and
 * reading the grocery total. Every wait is on roles and texts.
 */
import type { Locator, Page } from 'playwright-core';
import { tap, topmost, visible } from './harness';

const WAIT = 20_000;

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

/** The total below the grocery list as a number, or null when no total is shown. */
export async function groceryTotal(page: Page): Promise<number | null> {
  // Only the grocery list has a total; it ends the list, so it need not be in view.
  const totals = visible(page.getByText(/^Total:/));
  if ((await totals.count()) === 0) return null;
  const text = (await totals.last().textContent()) ?? '';
  const match = /(\d+\.\d{2})$/.exec(text);
  return match ? Number(match[1]) : null;
}
