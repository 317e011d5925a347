/**
 * Shared set-up of the end-to-end journeys: a web build made for the journeys' service
 * address, the local service on a temporary data folder serving that build, and a headless
 * Chromium with a phone-sized page.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

export const ROOT = path.resolve(__dirname, '..');
/** The build fixes its service address, so the journeys' service always listens on this port. */
export const DEFAULT_E2E_PORT = 8181;
export const E2E_PORT = Number(process.env.E2E_PORT || DEFAULT_E2E_PORT);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** Runs on another port (E2E_PORT) get a build of their own, so parallel runs do not clash. */
const WEB_BUILD_DIR = E2E_PORT === DEFAULT_E2E_PORT ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;
export const WEB_ROOT = path.join(ROOT, WEB_BUILD_DIR);
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');
const BUILD_STAMP = 'build-origin.txt';

/** What the web build is made from: a change to any of these makes the build stale. */
const SOURCES = ['App.tsx', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json', 'babel.config.js', 'src'];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

export function isWebBuildCurrent(): boolean {
  const stamp = path.join(WEB_ROOT, BUILD_STAMP);
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== E2E_ORIGIN) return false;
  const builtAt = statSync(stamp).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(ROOT, source)) <= builtAt);
}

let buildChecked = false;

/**
 * Builds the web client for the journeys once per run: always in CI, else when missing or
 * stale. The test script builds it before the journeys start and says so with E2E_WEB_BUILT.
 */
export async function ensureWebBuild(): Promise<void> {
  if (buildChecked) return;
  const builtByScript = process.env.E2E_WEB_BUILT === '1' && existsSync(path.join(WEB_ROOT, BUILD_STAMP));
  if (!builtByScript && (process.env.CI || !isWebBuildCurrent())) {
    const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
      buildWeb: (options: { origin: string; out: string; quiet?: boolean }) => string;
    };
    buildWeb({ origin: E2E_ORIGIN, out: WEB_BUILD_DIR, quiet: true });
  }
  buildChecked = true;
}

export type Service = { origin: string; dataDir: string; close: () => Promise<void> };

export type ServiceSettings = Omit<Parameters<typeof import('../server/app').buildServer>[0] & object, 'dataDir' | 'webRoot'>;

/** The local service on a fresh data folder, serving the journeys' web build. */
export async function startService(settings: ServiceSettings = {}): Promise<Service> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'meal-planner-e2e-'));
  const { buildServer } = await import('../server/app');
  // With a test database server set, the journeys' service runs on a fresh database there.
  const { freshServerDatabase, testServerAddress } = await import('../server/test/databases');
  const server = testServerAddress();
  const database = server ? await freshServerDatabase(server) : undefined;
  const app = await buildServer({ linkOrigin: E2E_ORIGIN, ...settings, dataDir, webRoot: WEB_ROOT, databaseUrl: database?.url });
  await app.listen({ port: E2E_PORT, host: '127.0.0.1' });
  return {
    origin: E2E_ORIGIN,
    dataDir,
    close: async () => {
      await app.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH names no Chromium');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page of a fresh browser profile (a new device to the service). */
export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return { context, page, problems };
}

export type ServiceAnswer = { endpoint: string; status: number; body: unknown };

/** Records every answer of the service to the page, from the first request on. */
function recordServiceAnswers(
  page: Page,
  origin: string,
): { answers: ServiceAnswer[]; answerOf: (endpoint: string) => Promise<ServiceAnswer> } {
  const answers: ServiceAnswer[] = [];
  const waiting: { endpoint: string; resolve: (answer: ServiceAnswer) => void }[] = [];
  page.on('response', async (response) => {
    const prefix = `${origin}/api/`;
    if (!response.url().startsWith(prefix) || response.request().method() !== 'POST') return;
    const answer: ServiceAnswer = {
      endpoint: response.url().slice(prefix.length),
      status: response.status(),
      body: await response.json().catch(() => undefined),
    };
    answers.push(answer);
    for (const waiter of waiting.filter((entry) => entry.endpoint === answer.endpoint)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(answer);
    }
  });
  const answerOf = (endpoint: string) => {
    const known = answers.find((answer) => answer.endpoint === endpoint);
    return known ? Promise.resolve(known) : new Promise<ServiceAnswer>((resolve) => waiting.push({ endpoint, resolve }));
  };
  return { answers, answerOf };
}

/** Inactive tabs and screens under a pushed one stay in the page: only the visible ones count. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

const WAIT = 20_000;

/**
 * Waits until `read` gives a value that passes `check`, and returns it; reads again at short
 * intervals, as an expectation that polls does.
 */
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

/**
 * Whether the element is the one the user sees at its place: the topmost element at its centre
 * line (at a quarter, the half or three quarters of its width, as a floating button may cover a
 * part), or inside it. An element out of view in a long list, or at its edge under a floating
 * button, is scrolled to the middle of that list alone (not the page around the screens) and
 * looked at again.
 */
export async function isOnTop(element: Locator): Promise<boolean> {
  // No named functions inside: the page cannot see the helpers the TypeScript runner adds.
  return element
    .evaluate((node) => {
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        for (const share of [0.25, 0.5, 0.75]) {
          const hit = document.elementFromPoint(box.x + box.width * share, box.y + box.height / 2);
          if (hit !== null && (hit === node || node.contains(hit) || hit.contains(node))) return true;
        }
        if (attempt > 0) return false;
        let scroller = node.parentElement;
        while (
          scroller &&
          !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)
        ) {
          scroller = scroller.parentElement;
        }
        if (!scroller) return false;
        const frame = scroller.getBoundingClientRect();
        // In view of the window and of its list, yet covered: it is not the one on top.
        const inView = box.top >= Math.max(0, frame.top) && box.bottom <= Math.min(window.innerHeight, frame.bottom);
        if (inView) return false;
        scroller.scrollTop += box.top - frame.top - (frame.height - box.height) / 2;
      }
      return false;
    })
    .catch(() => false);
}

/**
 * Inactive tabs and covered screens stay in the page, so a name can match several elements that
 * all count as visible: waits for the one the user sees, the one on top at its place.
 */
export async function topmost(locator: Locator, timeout = WAIT): Promise<Locator> {
  const found = await eventually(
    async () => {
      const count = await locator.count();
      for (let index = count - 1; index >= 0; index -= 1) {
        if (await isOnTop(locator.nth(index))) return locator.nth(index);
      }
      return undefined;
    },
    (candidate) => candidate !== undefined,
    `nothing on top matches ${String(locator)}`,
    timeout,
  );
  return found as Locator;
}

/** Presses the element of `locator` that is on top. */
export async function tap(locator: Locator): Promise<void> {
  await (await topmost(locator)).click();
}

/** Waits until no element of `locator` is on top (gone, hidden or covered). */
export async function waitUntilGone(locator: Locator, timeout = WAIT): Promise<void> {
  await eventually(
    () =>
      topmost(locator, 0).then(
        () => true,
        () => false,
      ),
    (shown) => !shown,
    `still shown: ${String(locator)}`,
    timeout,
  );
}

/**
 * Waits until the renders the page has queued so far have run: a turn of its timers, then two
 * animation frames. What the app does in answer to an event it already handled is on screen after it.
 */
export async function renderedSoFar(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0);
      }),
  );
}

/** Waits until the element has stopped moving: its box is the same on five animation frames in a row. */
export async function settled(element: Locator, timeout = WAIT): Promise<void> {
  // No named functions inside: the page cannot see the helpers the TypeScript runner adds.
  await element.evaluate(async (node, limit) => {
    const until = performance.now() + limit;
    let last = '';
    for (let same = 0; same < 4;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = node.getBoundingClientRect();
      const key = `${box.x},${box.y},${box.width},${box.height}`;
      same = key === last ? same + 1 : 0;
      last = key;
      if (performance.now() > until) throw new Error('the element kept moving');
    }
  }, timeout);
}

/**
 * Waits until the side menu rests, open (offered to assistive technology) or closed (hidden
 * from it and slid beyond the window's edge): the state is set and the slide has ended.
 */
export async function drawerAt(page: Page, state: 'open' | 'closed', timeout = WAIT): Promise<void> {
  const menu = page.getByTestId('drawerMenu');
  await page.waitForFunction(
    (wanted) => {
      const shown = document.querySelector('[data-testid="drawerMenu"]');
      if (!shown) return wanted === 'closed';
      const hidden = shown.getAttribute('aria-hidden') === 'true';
      const box = shown.getBoundingClientRect();
      // Closed, at most its edge shows; open, it lies within the window.
      if (wanted === 'closed') return hidden && (box.left >= window.innerWidth - 2 || box.right <= 2);
      return !hidden && box.left >= -1 && box.right <= window.innerWidth + 1;
    },
    state,
    { timeout },
  );
  if ((await menu.count()) > 0) await settled(menu, timeout);
}

/** Opens the side menu from the menu button of the screen on top; resolves once it has slid in. */
export async function openDrawer(page: Page): Promise<void> {
  await tap(page.getByTestId('menuButton'));
  await drawerAt(page, 'open');
}

/** Closes the open side menu by its header; resolves once it has slid away. */
export async function closeDrawer(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Close menu' }));
  await drawerAt(page, 'closed');
}

/** Opens a screen from the side menu; resolves once the menu has slid away. */
export async function openFromDrawer(page: Page, item: string): Promise<void> {
  await openDrawer(page);
  await tap(page.getByRole('menuitem', { name: item, exact: true }));
  await drawerAt(page, 'closed');
}

/**
 * Drags a row sideways as a finger would: to the left reveals delete (or swipes the row away),
 * to the right the buttons on its left side. A mouse drag by default; `touch` sends touch
 * points, for rows that take a mouse drag over them for a press.
 */
export async function swipeRow(page: Page, row: Locator, direction: 'left' | 'right', input: 'mouse' | 'touch' = 'mouse') {
  const box = await (await topmost(row)).boundingBox();
  if (!box) throw new Error(`${String(row)} has no box`);
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width - 20 : box.x + 20;
  const distance = direction === 'left' ? -Math.min(300, box.width - 40) : 160;
  const at = (step: number) => from + (distance * step) / 12;
  if (input === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(at(step), y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at(step), y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Swipes a row until `revealed` is on top: a row that moved under the finger as the swipe began
 * (drawn again after a change just answered) is swiped once more, at most three times in all.
 */
export async function swipeRowUntil(
  page: Page,
  row: Locator,
  direction: 'left' | 'right',
  revealed: Locator,
  input: 'mouse' | 'touch' = 'mouse',
): Promise<Locator> {
  for (let attempt = 1; ; attempt += 1) {
    await swipeRow(page, row, direction, input);
    try {
      return await topmost(revealed, attempt < 3 ? 3_000 : WAIT);
    } catch (failure) {
      if (attempt >= 3) throw failure;
    }
  }
}

/**
 * Waits until the app has started (the meal plan tab shows its badge count) and closes the
 * messages a screen may have shown while it was starting.
 */
export async function closeStartupMessages(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => /, [1-9]\d*$/.test(document.querySelector('[data-testid="mealPlanTab"]')?.getAttribute('aria-label') ?? ''),
    undefined,
    { timeout },
  );
  for (let tries = 0; tries < 3 && (await visible(page.getByTestId('message-dialog')).count()) > 0; tries += 1) {
    const dialog = visible(page.getByTestId('message-dialog')).first();
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached', timeout }).catch(() => undefined);
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type Journey = {
  service: Service;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** page errors seen so far */
  problems: string[];
  /** every answer of the service so far */
  answers: ServiceAnswer[];
  /** the first answer of an endpoint ("useraccess/knockknock"), waiting for it when needed */
  answerOf: (endpoint: string) => Promise<ServiceAnswer>;
  close: () => Promise<void>;
};

/** Everything a journey needs, opened on the app's address; `close` ends it all. */
export async function startJourney(settings: ServiceSettings = {}): Promise<Journey> {
  await ensureWebBuild();
  const service = await startService(settings);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const { context, page, problems } = await newPhonePage(browser);
    const { answers, answerOf } = recordServiceAnswers(page, service.origin);
    await page.goto(`${service.origin}/`);
    const opened = browser;
    return {
      service,
      browser: opened,
      context,
      page,
      problems,
      answers,
      answerOf,
      close: async () => {
        await opened.close();
        await service.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await service.close();
    throw error;
  }
}

/** One rule axe found broken, with the elements that break it. */
export type AxeViolation = { id: string; impact: string | null; help: string; targets: string[] };

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs the accessibility engine (WCAG 2.1 A and AA) on the page as it is now and returns what it
 * finds. The engine is injected once per document.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!present) {
    // Evaluated rather than added as a script tag: the service's content policy refuses inline scripts.
    const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
    await page.evaluate(source);
  }
  return page.evaluate(async (tags) => {
    type AxeNode = { target: unknown[] };
    type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };
    const engine = (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeResult[] }> } }
    ).axe;
    const outcome = await engine.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return outcome.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  }, AXE_TAGS);
}

/** Readable lines of violations: rule, help and the first few elements that break it. */
export function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((violation) => {
      const shown = violation.targets.slice(0, 5).join(', ');
      const more = violation.targets.length > 5 ? ` and ${violation.targets.length - 5} more` : '';
      return `${violation.id} (${violation.impact ?? 'no impact'}, ${violation.targets.length}): ${violation.help} at ${shown}${more}`;
    })
    .join('\n');
}

/** A violation still left on purpose: its rule, the elements it is allowed at, and why. */
export type KnownViolation = { id: string; target: RegExp; reason: string };

/** The violations less the elements that a known violation of the same rule allows. */
export function withoutKnown(violations: AxeViolation[], known: readonly KnownViolation[]): AxeViolation[] {
  return violations
    .map((violation) => ({
      ...violation,
      targets: violation.targets.filter(
        (target) => !known.some((entry) => entry.id === violation.id && entry.target.test(target)),
      ),
    }))
    .filter((violation) => violation.targets.length > 0);
}

/**
 * Fails with each broken rule and its elements when axe finds anything on the page but the
 * known violations given.
 */
export async function expectNoAxeViolations(page: Page, name: string, known: readonly KnownViolation[] = []): Promise<void> {
  const violations = withoutKnown(await axeViolations(page), known);
  if (violations.length === 0) return;
  const count = violations.reduce((sum, violation) => sum + violation.targets.length, 0);
  throw new Error(`${name}: ${count} accessibility violation(s)\n${describeViolations(violations)}`);
}
