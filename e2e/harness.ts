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
export const E2E_PORT = Number(process.env.E2E_PORT || 8181);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const WEB_ROOT = path.join(ROOT, 'dist-e2e');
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

/** Builds the web client for the journeys once per run: always in CI, else when missing or stale. */
export async function ensureWebBuild(): Promise<void> {
  if (buildChecked) return;
  if (process.env.CI || !isWebBuildCurrent()) {
    const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
      buildWeb: (options: { origin: string; out: string; quiet?: boolean }) => string;
    };
    buildWeb({ origin: E2E_ORIGIN, out: 'dist-e2e', quiet: true });
  }
  buildChecked = true;
}

export type Service = { origin: string; dataDir: string; close: () => Promise<void> };

type Listening = { listen(options: { port: number; host: string }): Promise<unknown>; close(): Promise<unknown> };

/** The local service on a fresh data folder, serving the journeys' web build. */
export async function startService(): Promise<Service> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'meal-planner-e2e-'));
  const { buildServer } = (await import(path.join(ROOT, 'server', 'app.ts'))) as {
    buildServer: (options: Record<string, unknown>) => Promise<Listening> | Listening;
  };
  const app = await buildServer({ dataDir, webRoot: WEB_ROOT, logger: false });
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
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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

/** Inactive tabs and screens under a pushed one stay in the page: only the visible ones count. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type Journey = { service: Service; browser: Browser; context: BrowserContext; page: Page; problems: string[]; close: () => Promise<void> };

/** Everything a journey needs, opened on the app's address; `close` ends it all. */
export async function startJourney(): Promise<Journey> {
  await ensureWebBuild();
  const service = await startService();
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const { context, page, problems } = await newPhonePage(browser);
    await page.goto(`${service.origin}/`);
    const opened = browser;
    return {
      service,
      browser: opened,
      context,
      page,
      problems,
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
