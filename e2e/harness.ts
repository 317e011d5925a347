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
  const app = buildServer({ linkOrigin: E2E_ORIGIN, ...settings, dataDir, webRoot: WEB_ROOT });
  await app.listen({ port: E2E_PORT, host: '127.0.0.1' });
  return {
    origin: E2E_ORIGIN,
    dataDir,
    close: async () => {
      await app.close();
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
  const waiting: Array<{ endpoint: string; resolve: (answer: ServiceAnswer) => void }> = [];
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

/**
 * The one of several matching elements that is really on top at its place: the others belong
 * to tabs or screens that stay in the page underneath.
 */
export async function topmost(locator: Locator, timeout = 15_000): Promise<Locator> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const count = await locator.count();
    for (let index = 0; index < count; index += 1) {
      const candidate = locator.nth(index);
      const onTop = await candidate
        .evaluate((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && (hit === element || element.contains(hit));
        })
        .catch(() => false);
      if (onTop) return candidate;
    }
    if (Date.now() > deadline) throw new Error(`no element on top for ${String(locator)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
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
