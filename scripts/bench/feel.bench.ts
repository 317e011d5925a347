/**
 * What a person waits for, in headless Chromium at a phone's size with the CPU slowed
 * (BENCH_CPU_SLOWDOWN, 4 by default), each figure beside its floor from the same run:
 *   - cold and warm load to the first recipe tile of the app, against the one text of a trivial
 *     app of the same toolchain served the same way (scripts/bench/trivial), and the first
 *     contentful paint of both (the app's is its page's drawing of the first screen);
 *   - the physical limit: the first screen as the service sends it, HTML and CSS without a
 *     script, beside the drawn first tile and the cold load;
 *   - Lighthouse's mobile preset on the app's page, where it can run (see lighthouseRun.ts);
 *   - long tasks before and around the first content;
 *   - bundle bytes, gzip, against the trivial app's;
 *   - tab switch, press to the next painted frame with the tab's content (a first opening and a
 *     return to an opened tab);
 *   - dropped frames and the longest task while scrolling a grid of 200 recipes, against the same
 *     time idle;
 *   - main-thread blocking after a grocery row removal (the strike, the service's reload, its
 *     drawing and its save), with 1,000 real entries fetched from the service, against 10.
 * The service's own figures are in server.bench.ts. Ports come from FEEL_BENCH_PORT (the app;
 * the trivial app takes the next one).
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../../server/app';
import type { DB } from '../../server/db/database';
import { normaliseName } from '../../server/util/text';
import { runLighthouse } from './lighthouseRun';

const ROOT = path.resolve(__dirname, '..', '..');
const PORT = Number(process.env.FEEL_BENCH_PORT ?? 8194);
const FLOOR_PORT = PORT + 1;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const FLOOR_ORIGIN = `http://127.0.0.1:${FLOOR_PORT}`;
const WEB_ROOT = path.join(ROOT, 'bench', 'out', `feel-web-${PORT}`);
const FLOOR_ROOT = path.join(ROOT, 'bench', 'out', 'trivial-web');
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GRID_RECIPES = 200;
const SCROLL_FRAMES = 180;
/** FEEL_BENCH_ONLY=scroll: the grid's scroll figures alone, for work on the grid (no loads, tabs or removals). */
const ONLY_SCROLL = process.env.FEEL_BENCH_ONLY === 'scroll';
const APP_CONTENT = '[data-testid="recipe-tile"]';
/** A tile of the page's own drawing of the first screen (public/index.html, tiles written in by the service). */
const DRAWN_TILE = '#first-screen .fs-tile';
/** The physical limit: the first screen as the service sends it, its HTML and CSS without a script. */
const STATIC_COPY = 'bench-first-screen-static.html';
const FLOOR_CONTENT = '[data-testid="trivial-content"]';

function findChromium(): string | undefined {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => candidate && existsSync(candidate));
}

async function buildApps(): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(path.join(WEB_ROOT, 'index.html'))) {
    process.env.EXPO_PUBLIC_LIST_BENCH = '1';
    const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
      buildWeb: (options: { origin: string; out: string; quiet?: boolean }) => string;
    };
    buildWeb({ origin: ORIGIN, out: path.relative(ROOT, WEB_ROOT), quiet: true });
  }
  if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(path.join(FLOOR_ROOT, 'index.html'))) {
    const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', FLOOR_ROOT], {
      cwd: path.join(__dirname, 'trivial'),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`the trivial app did not build:\n${built.stdout}${built.stderr}`);
    const { precompress } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as { precompress: (folder: string) => string[] };
    precompress(FLOOR_ROOT);
  }
}

/**
 * The physical limit: the page as the service sends it for a new device (its drawing of the first
 * screen with the launch's tiles), with every script taken out, written into the served build.
 * Answers whether the page has a drawing to measure.
 */
async function writeStaticCopy(): Promise<boolean> {
  const page = await (await fetch(`${ORIGIN}/`)).text();
  if (!page.includes('id="first-screen"')) return false;
  writeFileSync(path.join(WEB_ROOT, STATIC_COPY), page.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, ''));
  return true;
}

/** FEEL_BENCH_ONLY=load: the load and bundle figures alone, for work on the start-up (no grid, tabs or removals). */
const ONLY_LOAD = process.env.FEEL_BENCH_ONLY === 'load';

/** Bytes of one served file once gzip-compressed, as it goes over the wire. */
function gzipBytes(file: string): number {
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length;
}

/** Bytes, gzip, of the scripts a page had loaded (their paths) before its first content. */
function loadedScriptBytesGzip(folder: string, scripts: string[]): number {
  return scripts.reduce((sum, script) => {
    const file = path.join(folder, decodeURIComponent(script));
    return existsSync(file) ? sum + gzipBytes(file) : sum;
  }, 0);
}

/** Bytes of all the build's scripts once gzip-compressed, loaded at start or later. */
function scriptBytesGzip(folder: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) total += gzipBytes(file);
    }
  };
  walk(path.join(folder, '_expo'));
  return total;
}

/*
 * Runs in every page before its own scripts: records long tasks, the first contentful paint, the
 * time the page's drawing of its first screen has a tile in a frame, and the time the first
 * content (the app's own first recipe tile) is in a frame (performance.now(), from the start of
 * the navigation).
 */
const WATCH = (selector: string) => `
  window.__feel = { longTasks: [], first: undefined, paint: undefined, drawn: undefined };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__feel.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__feel.paint = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {}
  const check = () => {
    if (window.__feel.drawn === undefined && document.querySelector(${JSON.stringify(DRAWN_TILE)})) window.__feel.drawn = performance.now();
    if (document.querySelector(${JSON.stringify(selector)})) window.__feel.first = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  window.__feelFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
`;

interface Load {
  first: number;
  /** The first contentful paint. */
  paint: number;
  /** The page's drawing of the first screen had a tile in a frame (undefined: it had none). */
  drawn?: number;
  /** Long tasks that began before the first content, and their sum. */
  longTaskMs: number;
  longest: number;
  /** Paths of the scripts loaded before the first content. */
  scripts: string[];
}

async function slowed(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function loadOnce(page: Page, url: string, how: 'goto' | 'reload'): Promise<Load> {
  if (how === 'goto') await page.goto(url, { waitUntil: 'commit' });
  else await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const feel = (window as unknown as { __feel?: { first?: number; paint?: number } }).__feel;
      return feel?.first !== undefined && feel.paint !== undefined;
    },
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  return (await page.evaluate(`(() => {
    const { first, paint, drawn, longTasks } = window.__feel;
    const before = longTasks.filter((task) => task.start < first);
    const scripts = performance.getEntriesByType('resource').filter((entry) => entry.startTime < first)
      .map((entry) => new URL(entry.name).pathname).filter((pathname) => pathname.endsWith('.js'));
    return { first, paint, drawn, longTaskMs: before.reduce((sum, task) => sum + task.duration, 0), longest: Math.max(0, ...before.map((task) => task.duration)), scripts };
  })()`)) as Load;
}

/** A cold load on a fresh profile, then a warm one with its cache and persisted copy. */
async function coldAndWarm(browser: Browser, url: string, selector: string, settle?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(WATCH(selector));
  try {
    const page = await slowed(context);
    const cold = await loadOnce(page, url, 'goto');
    await settle?.(page);
    const warm = await loadOnce(page, url, 'reload');
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** The app has its device authenticated, its first search shown and its copy saved. */
async function appSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const bench = (window as unknown as { __listBench?: { store?: { getState(): { user: { usersId: unknown }; api: { loadingCount: number } } } } }).__listBench;
      const state = bench?.store?.getState();
      return !!state?.user.usersId && state.api.loadingCount === 0;
    },
    undefined,
    { timeout: 120_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Typed-in grocery entries that match no ingredient, put straight into the user's lists. */
async function seedTypedIn(db: DB, usersId: number, count: number): Promise<void> {
  const now = new Date().toISOString();
  await db.transaction(async () => {
    const custom = db.prepare('INSERT INTO custom_ingredients (usersId, name, nameKey, resolvedIngredientsId) VALUES (?, ?, ?, NULL)');
    const item = db.prepare("INSERT INTO list_items (usersId, listType, source, customIngredientId, createdAt) VALUES (?, 'grocery', 'added', ?, ?)");
    for (let i = 0; i < count; i++) {
      const name = `Bench item ${String(i + 1).padStart(4, '0')}`;
      const id = Number((await custom.run(usersId, name, normaliseName(name))).lastInsertRowid);
      await item.run(usersId, id, now);
    }
  });
}

/*
 * The functions below run in the page, written as text: the page cannot see the helpers the
 * TypeScript runner adds around named functions.
 */
const BENCH_STORE = 'window.__listBench.store';

async function openedApp(browser: Browser): Promise<{ context: BrowserContext; page: Page; usersId: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(WATCH(APP_CONTENT));
  const page = await slowed(context);
  await page.goto(`${ORIGIN}/`);
  await appSettled(page);
  const usersId = (await page.evaluate(`${BENCH_STORE}.getState().user.usersId`)) as number;
  return { context, page, usersId };
}

/** FEEL_BENCH_ONLY=tabs: the tab-switch figures alone, after the grid's scrolling as in a full run (no loads or removals). */
const ONLY_TABS = process.env.FEEL_BENCH_ONLY === 'tabs';

/**
 * Press on a tab button to the first painted frame that shows the tab's content. A tab not in view
 * may stay laid out with its drawing skipped, so the content counts as shown only when it is drawn.
 */
async function tabSwitch(page: Page, tabId: string, contentSelector: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    const visible = () => [...document.querySelectorAll(${JSON.stringify(contentSelector)})].some((element) => element.getBoundingClientRect().width > 0 && element.checkVisibility());
    await window.__feelFrame();
    const started = performance.now();
    document.querySelector('[data-testid="${tabId}"]').click();
    for (;;) {
      const at = await window.__feelFrame();
      if (visible()) return at - started;
      if (at - started > 10000) throw new Error('the tab did not show ${tabId}');
    }
  })()`)) as number;
}

interface Frames {
  dropped: number;
  frames: number;
  longest: number;
}

/** Frames over a number of animation frames, scrolling the grid a step each frame or idle. */
async function framesWhile(page: Page, scroll: boolean): Promise<Frames> {
  return (await page.evaluate(`(async () => {
    const grid = [...document.querySelectorAll('[data-testid="recipes-grid"]')].find((element) => element.getBoundingClientRect().width > 0);
    const scroller = [grid, ...grid.querySelectorAll('*')].find((element) => element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'visible');
    if (!scroller) throw new Error('the grid does not scroll');
    scroller.scrollTop = 0;
    await window.__feelFrame();
    await window.__feelFrame();
    const tasksBefore = window.__feel.longTasks.length;
    const started = performance.now();
    let last = started;
    let dropped = 0;
    const budget = 1000 / 60;
    for (let frame = 0; frame < ${SCROLL_FRAMES}; frame += 1) {
      if (${scroll}) scroller.scrollTop += 45;
      const at = await window.__feelFrame();
      dropped += Math.max(0, Math.round((at - last) / budget) - 1);
      last = at;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    const tasks = window.__feel.longTasks.slice(tasksBefore).filter((task) => task.start >= started);
    return { dropped, frames: Math.round((last - started) / budget), longest: Math.max(0, ...tasks.map((task) => task.duration)) };
  })()`)) as Frames;
}

interface Removal {
  shown: number;
  blocking: number;
  longest: number;
  reloaded: number;
}

/**
 * Removes the first grocery row as a swipe does; from then until the service's reload is applied
 * and saved: the frame without the row, and the main thread's blocking (each long task's time
 * over 50 ms).
 */
async function removeRow(page: Page): Promise<Removal> {
  return (await page.evaluate(`(async () => {
    const store = ${BENCH_STORE};
    const pool = () => store.getState().ingredientLists.items;
    const entry = pool().find((item) => item.types.includes('grocery') && item._isVisible);
    const row = () => [...document.querySelectorAll('[aria-label="' + entry.ingredientName + '"]')].some((element) => element.getBoundingClientRect().width > 0);
    if (!row()) throw new Error('the row to remove is not shown');
    await window.__feelFrame();
    const tasksBefore = window.__feel.longTasks.length;
    const started = performance.now();
    void store.dispatch(window.__listBench.removeListItem(entry));
    let shown;
    for (;;) {
      const at = await window.__feelFrame();
      if (shown === undefined && !row()) shown = at - started;
      if (shown !== undefined) break;
    }
    let reloaded;
    for (;;) {
      const at = await window.__feelFrame();
      if (!pool().some((item) => item.shoppingListsDetailsId === entry.shoppingListsDetailsId)) {
        reloaded = at - started;
        break;
      }
      if (at - started > 30000) throw new Error('the reload did not come');
    }
    // The copy is saved a little after the change (the write interval), then the thread rests.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const tasks = window.__feel.longTasks.slice(tasksBefore).filter((task) => task.start >= started);
    return {
      shown,
      reloaded,
      blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longest: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  })()`)) as Removal;
}

/** Loads the user's lists from the service as the app does and waits for the grocery rows. */
async function fetchLists(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const store = ${BENCH_STORE};
    const { usersId, userToken } = store.getState().user;
    const response = await fetch('/api/grocerylist/getdetails', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ usersId, userToken, appVersion: '1.0.0' }),
    });
    const answer = await response.json();
    if (!answer.status) throw new Error(answer.error);
    store.dispatch({ type: 'SET_LIST_ITEMS', items: answer.shoppingListsDetails });
    return answer.shoppingListsDetails.filter((item) => item.types.includes('grocery')).length;
  })()`)) as number;
}

async function removals(browser: Browser, db: DB, entries: number): Promise<{ runs: Removal[]; fetched: number }> {
  const { context, page, usersId } = await openedApp(browser);
  try {
    await seedTypedIn(db, usersId, entries);
    const fetched = await fetchLists(page);
    await tabSwitch(page, 'groceryListTab', '[data-testid="tour-step4"]');
    await page.waitForTimeout(1500);
    const runs: Removal[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await removeRow(page));
      await page.waitForTimeout(300);
    }
    return { runs, fetched };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('SKIPPED: no Chromium found (set CHROMIUM_PATH) - speed benchmark not run');
    return;
  }
  await buildApps();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'meal-planner-feel-bench-'));
  const floorDir = mkdtempSync(path.join(tmpdir(), 'meal-planner-feel-floor-'));
  const app = await buildServer({ dataDir, webRoot: WEB_ROOT, linkOrigin: ORIGIN, starterPlan: false });
  const floor = await buildServer({ dataDir: floorDir, webRoot: FLOOR_ROOT, linkOrigin: FLOOR_ORIGIN, starterPlan: false });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  await floor.listen({ port: FLOOR_PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}x` : 'n/a');
    const line = (name: string, value: string, floorText: string, ratioText: string, goal: string) =>
      console.log(`  ${name.padEnd(58)} ${value.padStart(10)} | floor ${floorText.padStart(10)} | ${ratioText.padStart(7)}   (goal: ${goal})`);

    if (!ONLY_SCROLL && !ONLY_TABS) await coldAndWarm(browser, `${ORIGIN}/`, APP_CONTENT, appSettled); // warm-up of the service and the disk
    const hasStaticCopy = ONLY_SCROLL || ONLY_TABS ? false : await writeStaticCopy();
    const loads = {
      app: [] as Awaited<ReturnType<typeof coldAndWarm>>[],
      floor: [] as Awaited<ReturnType<typeof coldAndWarm>>[],
      limit: [] as Awaited<ReturnType<typeof coldAndWarm>>[],
    };
    for (let run = 0; run < (ONLY_SCROLL || ONLY_TABS ? 0 : RUNS); run += 1) {
      loads.floor.push(await coldAndWarm(browser, `${FLOOR_ORIGIN}/`, FLOOR_CONTENT, (page) => page.waitForTimeout(500)));
      if (hasStaticCopy) loads.limit.push(await coldAndWarm(browser, `${ORIGIN}/${STATIC_COPY}`, DRAWN_TILE, (page) => page.waitForTimeout(500)));
      loads.app.push(await coldAndWarm(browser, `${ORIGIN}/`, APP_CONTENT, appSettled));
    }
    const of = (runs: typeof loads.app, kind: 'cold' | 'warm', key: Exclude<keyof Load, 'scripts'>) =>
      median(runs.map((run) => run[kind][key] ?? Number.NaN));
    const loadLines = () => {
      const coldApp = of(loads.app, 'cold', 'first');
      const coldFloor = of(loads.floor, 'cold', 'first');
      const warmApp = of(loads.app, 'warm', 'first');
      const warmFloor = of(loads.floor, 'warm', 'first');
      line('cold load to first recipe tile (trivial app)', ms(coldApp), ms(coldFloor), ratio(coldApp, coldFloor), '<= 2x');
      line('warm load to first recipe tile (trivial app)', ms(warmApp), ms(warmFloor), ratio(warmApp, warmFloor), `<= 1.5x and below cold: ${ratio(warmApp, coldApp)} of cold`);
      const paintApp = of(loads.app, 'cold', 'paint');
      const paintFloor = of(loads.floor, 'cold', 'paint');
      line('first content (first contentful paint), cold (trivial app)', ms(paintApp), ms(paintFloor), ratio(paintApp, paintFloor), '<= 1.2x');
      const warmPaintApp = of(loads.app, 'warm', 'paint');
      const warmPaintFloor = of(loads.floor, 'warm', 'paint');
      line('first content (first contentful paint), warm (trivial app)', ms(warmPaintApp), ms(warmPaintFloor), ratio(warmPaintApp, warmPaintFloor), '<= 1.2x');
      if (hasStaticCopy) {
        // The physical limit: the same first screen as HTML and CSS alone, no script to load or run.
        const limitTile = of(loads.limit, 'cold', 'drawn');
        const drawnTile = of(loads.app, 'cold', 'drawn');
        line('physical limit: static first screen to its first tile, cold (trivial)', ms(limitTile), ms(coldFloor), ratio(limitTile, coldFloor), '-');
        line('drawn first tile in the page, cold (physical limit)', ms(drawnTile), ms(limitTile), ratio(drawnTile, limitTile), 'near the limit');
        line('cold load to first recipe tile (physical limit)', ms(coldApp), ms(limitTile), ratio(coldApp, limitTile), '-');
      } else {
        console.log('  physical limit: not measured (the page has no drawing of the first screen)');
      }
      line('long tasks before first content, cold (trivial app)', ms(of(loads.app, 'cold', 'longTaskMs')), ms(of(loads.floor, 'cold', 'longTaskMs')), ratio(of(loads.app, 'cold', 'longTaskMs'), of(loads.floor, 'cold', 'longTaskMs')), `cut; longest ${ms(of(loads.app, 'cold', 'longest'))}`);
      // What a cold load fetched before its first content, and beside it every script of the build.
      const firstApp = median(loads.app.map((run) => loadedScriptBytesGzip(WEB_ROOT, run.cold.scripts)));
      const firstFloor = median(loads.floor.map((run) => loadedScriptBytesGzip(FLOOR_ROOT, run.cold.scripts)));
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
      line('script bytes before first content, gzip (trivial app)', kb(firstApp), kb(firstFloor), ratio(firstApp, firstFloor), '<= 4x');
      const appBytes = scriptBytesGzip(WEB_ROOT);
      const floorBytes = scriptBytesGzip(FLOOR_ROOT);
      line('  script bytes of the whole build, gzip (trivial app)', kb(appBytes), kb(floorBytes), ratio(appBytes, floorBytes), '-');
    };
    const lighthouseLines = async () => {
      const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
      const figures = await runLighthouse(`${ORIGIN}/`, process.env.CHROME_PATH ?? executablePath, runs);
      if (typeof figures === 'string') {
        console.log(`  Lighthouse: SKIPPED, ${figures}`);
        return;
      }
      const { performance, accessibility, bestPractices, seo } = figures;
      console.log(`  Lighthouse 12, mobile preset, median of ${runs}: Performance ${performance} (goal >= 95), Accessibility ${accessibility}, Best Practices ${bestPractices}, SEO ${seo}`);
      console.log(
        `    first contentful paint ${ms(figures.firstContentfulPaint)}, largest contentful paint ${ms(figures.largestContentfulPaint)} (goal <= 2500 ms),` +
          ` total blocking ${ms(figures.totalBlockingTime)}, speed index ${ms(figures.speedIndex)}, interactive ${ms(figures.interactive)}`,
      );
    };
    if (ONLY_LOAD) {
      console.log(`Start-up in headless Chromium, 390x844, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs; floors from the same run`);
      loadLines();
      await lighthouseLines();
      return;
    }

    const { context, page } = await openedApp(browser);
    let tabs: { first: number; back: number; again: number }[] = [];
    let scrolling: Frames[] = [];
    let idle: Frames[] = [];
    try {
      // A grid of 200 recipes: the service's recipes, repeated under identifiers of their own.
      await page.evaluate(`(async () => {
        const store = ${BENCH_STORE};
        const { usersId, userToken } = store.getState().user;
        const response = await fetch('/api/recipes/search', { method: 'POST', headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ usersId, userToken, appVersion: '1.0.0', offset: 0, limit: 100 }) });
        const { recipes } = await response.json();
        const grid = Array.from({ length: ${GRID_RECIPES} }, (_, index) => ({ ...recipes[index % recipes.length], recipesId: 900000 + index }));
        store.dispatch({ type: 'SET_SEARCH_RESULTS', recipes: grid });
      })()`);
      await page.waitForTimeout(1500);
      for (let run = 0; run < RUNS; run += 1) {
        idle.push(await framesWhile(page, false));
        scrolling.push(await framesWhile(page, true));
      }
      for (let run = 0; run < (ONLY_SCROLL ? 0 : RUNS); run += 1) {
        // The first run opens the grocery tab for the first time; later runs return to it.
        const first = await tabSwitch(page, 'groceryListTab', '[data-testid="tour-step4"]');
        await page.waitForTimeout(500);
        const back = await tabSwitch(page, 'searchTab', '[data-testid="recipes-grid"]');
        await page.waitForTimeout(500);
        const again = await tabSwitch(page, 'groceryListTab', '[data-testid="tour-step4"]');
        await page.waitForTimeout(500);
        await tabSwitch(page, 'searchTab', '[data-testid="recipes-grid"]');
        await page.waitForTimeout(500);
        tabs.push({ first, back, again });
      }
    } finally {
      await context.close();
    }
    const scrollLines = () => {
      const scrolled = median(scrolling.map((run) => run.dropped));
      const rested = median(idle.map((run) => run.dropped));
      line(`dropped frames scrolling ${GRID_RECIPES} recipes (idle the same time)`, `${scrolled}/${median(scrolling.map((run) => run.frames))}`, `${rested}/${median(idle.map((run) => run.frames))}`, ratio(scrolled, rested), 'near the floor');
      line('longest task while scrolling (idle)', ms(Math.max(...scrolling.map((run) => run.longest))), ms(Math.max(...idle.map((run) => run.longest))), '', '0 over 100 ms');
    };
    if (ONLY_SCROLL) {
      console.log(`Scrolling the grid in headless Chromium, 390x844, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
      scrollLines();
      return;
    }

    const tab = (key: 'first' | 'back' | 'again') => median(tabs.map((run) => run[key]));
    const tabLines = () => {
      line('tab switch to next paint: grocery, first opening', ms(tab('first')), '-', '', '<= 50 ms');
      line('tab switch to next paint: back to recipes', ms(tab('back')), '-', '', '<= 50 ms');
      line('tab switch to next paint: grocery again', ms(tab('again')), '-', '', '<= 50 ms');
    };
    if (ONLY_TABS) {
      console.log(`Tab switches in headless Chromium, 390x844, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
      tabLines();
      return;
    }

    const many = await removals(browser, app.services.db, 1000);
    const few = await removals(browser, app.services.db, 10);


    console.log(`Speed in headless Chromium, 390x844, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs; floors from the same run`);
    loadLines();
    await lighthouseLines();
    tabLines();
    scrollLines();
    const blocking = (runs: Removal[]) => median(runs.map((run) => run.blocking));
    line(`blocking after a grocery row removal, ${many.fetched} entries (${few.fetched})`, ms(blocking(many.runs)), ms(blocking(few.runs)), ratio(blocking(many.runs), blocking(few.runs)), '<= 100 ms');
    line('  row gone, press to painted frame', ms(median(many.runs.map((run) => run.shown))), ms(median(few.runs.map((run) => run.shown))), '', 'at once');
    line('  service reload applied', ms(median(many.runs.map((run) => run.reloaded))), ms(median(few.runs.map((run) => run.reloaded))), '', '-');
    line('  longest task', ms(Math.max(...many.runs.map((run) => run.longest))), ms(Math.max(...few.runs.map((run) => run.longest))), '', '-');
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
