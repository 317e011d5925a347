/**
 * Tab switches and grid scrolling, in headless Chromium at a phone's size with the CPU slowed
 * (BENCH_CPU_SLOWDOWN, 4 by default), each figure beside its floor from the same run:
 *   - every tab's first opening (on a fresh start, once the background drawing of the tabs is over)
 *     against a later switch to the same tab, press to the next painted frame with its content;
 *   - the components drawn again by each switch, counted from React's commits (the navigation
 *     chain, the two tab buttons and the two scenes whose focus changed; no screen);
 *   - dropped frames while scrolling a grid of 200 recipes at a steady speed, against the same
 *     number of frames idle, the longest task while scrolling, and frames with blank rows on view.
 * MOTION_BENCH_ORDER=<tab ids, comma-separated> opens the tabs in another order (the first switch
 * after a start pays for code run for the first time, whichever tab it opens).
 * The port comes from MOTION_BENCH_PORT (8196 by default). MOTION_BENCH_WEB=<folder> serves a
 * build made elsewhere (one built with EXPO_PUBLIC_LIST_BENCH=1); MOTION_BENCH_NAMES=1 prints
 * the names of the components each switch draws (readable in a build without minifying).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../../server/app';

const ROOT = path.resolve(__dirname, '..', '..');
const PORT = Number(process.env.MOTION_BENCH_PORT ?? 8196);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = process.env.MOTION_BENCH_WEB
  ? path.resolve(process.env.MOTION_BENCH_WEB)
  : path.join(ROOT, 'bench', 'out', `motion-web-${PORT}`);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PRINT_NAMES = process.env.MOTION_BENCH_NAMES === '1';
/** MOTION_BENCH_ONLY=scroll or tabs: one part alone. */
const ONLY = process.env.MOTION_BENCH_ONLY;
const GRID_RECIPES = 200;
const SCROLL_FRAMES = 240;
/** Pixels a frame: a steady flick of about 2,700 pixels a second. */
const SCROLL_STEP = 45;
const TAB_IDS = ['searchTab', 'fridgeListTab', 'mealPlanTab', 'groceryListTab', 'cookBookTab'];
const BENCH_STORE = 'window.__listBench.store';

function findChromium(): string | undefined {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (candidate) => candidate && existsSync(candidate),
  );
}

async function buildApp(): Promise<void> {
  if (process.env.MOTION_BENCH_WEB) return;
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  process.env.EXPO_PUBLIC_LIST_BENCH = '1';
  const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
    buildWeb: (options: { origin: string; out: string; quiet?: boolean }) => string;
  };
  buildWeb({ origin: ORIGIN, out: path.relative(ROOT, WEB_ROOT), quiet: true });
}

/*
 * Runs in the page before its scripts. Long tasks are recorded; a stand-in for the developer
 * tools' hook sees every React commit, and while `window.__drawn` is a list it gets the names of
 * the components each commit drew (mounted, or rendered again rather than bailed out), walked as
 * the developer tools walk a commit: only below a fiber whose children changed.
 */
const WATCH = `
  window.__motion = { longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__motion.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  window.__frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  window.__drawn = null;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return '?';
    return type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)) || (type.type && (type.type.displayName || type.type.name)) || 'anonymous';
  };
  const mounted = (fiber, out) => {
    for (let node = fiber; node; node = node.sibling) {
      if (COMPOSITE.has(node.tag)) out.push('+' + nameOf(node));
      mounted(node.child, out);
    }
  };
  const updated = (next, out) => {
    const prev = next.alternate;
    if (!prev) {
      if (COMPOSITE.has(next.tag)) out.push('+' + nameOf(next));
      mounted(next.child, out);
      return;
    }
    if (COMPOSITE.has(next.tag) && (next.flags & 1) === 1) out.push(nameOf(next));
    if (next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) updated(child, out);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(this.renderers.size + 1, renderer); return this.renderers.size; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__drawn) return;
      const out = [];
      for (let child = root.current.child; child; child = child.sibling) updated(child, out);
      window.__drawn.push(...out);
      if (window.__commits) window.__commits.push(out);
    },
  };
`;

async function slowedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The app has its device authenticated, its first search shown and its start-up requests done. */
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
}

/** Each tab's scene holds content once it is drawn; the background drawing draws all of them. */
const tabDrawn = (tabId: string) => {
  const scene = document.querySelector(`[data-testid="${tabId}Content"]`);
  return !!scene && scene.querySelectorAll('*').length > 10;
};

/** The tabs not opened yet are drawn in the background a while after the start: waits for them all. */
async function backgroundDrawingDone(page: Page): Promise<void> {
  for (const tabId of TAB_IDS) await page.waitForFunction(tabDrawn, tabId, { timeout: 60_000, polling: 200 });
  await page.waitForTimeout(1500);
}

async function openedApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(WATCH);
  const page = await slowedPage(context);
  await page.goto(`${ORIGIN}/`);
  await appSettled(page);
  return { context, page };
}

interface Switch {
  ms: number;
  drawn: string[];
  /** the components each commit drew */
  commits: string[][];
}

/**
 * Press on a tab button to the first painted frame that shows the tab's content (a tab not in view
 * stays laid out with its drawing skipped, so the content counts only once it is drawn), with the
 * components React drew from the press until a quiet frame after it.
 */
async function tabSwitch(page: Page, tabId: string): Promise<Switch> {
  return (await page.evaluate(`(async () => {
    const shown = () => {
      const scene = document.querySelector('[data-testid="${tabId}Content"]');
      return !!scene && scene.checkVisibility() && scene.getBoundingClientRect().height > 0 && scene.querySelectorAll('*').length > 10;
    };
    await window.__frame();
    await window.__frame();
    window.__drawn = [];
    window.__commits = [];
    const started = performance.now();
    document.querySelector('[data-testid="${tabId}"]').click();
    let ms;
    for (;;) {
      const at = await window.__frame();
      if (shown()) { ms = at - started; break; }
      if (at - started > 10000) throw new Error('the tab did not show ${tabId}');
    }
    // Work the switch left for after its paint (effects, layout reports) counts as its own.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const drawn = window.__drawn;
    const commits = window.__commits;
    window.__drawn = null;
    return { ms, drawn, commits };
  })()`)) as Switch;
}

interface TabRun {
  /** per tab: the first opening, then a later switch to it */
  first: Record<string, Switch>;
  later: Record<string, Switch>;
}

/** A fresh start; once the other tabs are drawn in the background, each is opened, then opened again. */
async function tabRun(browser: Browser): Promise<TabRun> {
  const { context, page } = await openedApp(browser);
  try {
    await backgroundDrawingDone(page);
    const first: Record<string, Switch> = {};
    const later: Record<string, Switch> = {};
    const others = process.env.MOTION_BENCH_ORDER ? process.env.MOTION_BENCH_ORDER.split(',') : TAB_IDS.slice(1);
    for (const tabId of others) {
      first[tabId] = await tabSwitch(page, tabId);
      await page.waitForTimeout(300);
      await tabSwitch(page, TAB_IDS[0]);
      await page.waitForTimeout(300);
    }
    for (const tabId of others) {
      later[tabId] = await tabSwitch(page, tabId);
      await page.waitForTimeout(300);
      later[`${tabId}:back`] = await tabSwitch(page, TAB_IDS[0]);
      await page.waitForTimeout(300);
    }
    return { first, later };
  } finally {
    await context.close();
  }
}

interface Frames {
  dropped: number;
  frames: number;
  longest: number;
}

/** Frames over a number of animation frames, scrolling the grid a step each frame, or idle. */
async function framesWhile(page: Page, scroll: boolean): Promise<Frames> {
  return (await page.evaluate(`(async () => {
    const grid = [...document.querySelectorAll('[data-testid="recipes-grid"]')].find((element) => element.getBoundingClientRect().width > 0);
    const scroller = [grid, ...grid.querySelectorAll('*')].find((element) => element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'visible');
    if (!scroller) throw new Error('the grid does not scroll');
    scroller.scrollTop = 0;
    for (let settle = 0; settle < 30; settle += 1) await window.__frame();
    const tasksBefore = window.__motion.longTasks.length;
    const started = performance.now();
    let last = started;
    let dropped = 0;
    const budget = 1000 / 60;
    for (let frame = 0; frame < ${SCROLL_FRAMES}; frame += 1) {
      if (${scroll}) scroller.scrollTop += ${SCROLL_STEP};
      const at = await window.__frame();
      dropped += Math.max(0, Math.round((at - last) / budget) - 1);
      last = at;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    const tasks = window.__motion.longTasks.slice(tasksBefore).filter((task) => task.start >= started);
    return { dropped, frames: Math.round((last - started) / budget), longest: Math.max(0, ...tasks.map((task) => task.duration)) };
  })()`)) as Frames;
}

/**
 * The same scroll again, looking at each frame for rows of the grid on view that hold no drawn
 * tile (a gap taller than a tile's margin): a list that cannot keep up leaves blank rows. Measured
 * apart from the frames, as looking at the tiles forces a layout in every frame.
 */
async function gapsWhileScrolling(page: Page): Promise<{ frames: number; withGap: number; largest: number }> {
  return (await page.evaluate(`(async () => {
    const grid = [...document.querySelectorAll('[data-testid="recipes-grid"]')].find((element) => element.getBoundingClientRect().width > 0);
    const scroller = [grid, ...grid.querySelectorAll('*')].find((element) => element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'visible');
    scroller.scrollTop = 0;
    for (let settle = 0; settle < 30; settle += 1) await window.__frame();
    let withGap = 0;
    let largest = 0;
    for (let frame = 0; frame < ${SCROLL_FRAMES}; frame += 1) {
      scroller.scrollTop += ${SCROLL_STEP};
      await window.__frame();
      const view = scroller.getBoundingClientRect();
      const spans = [...grid.querySelectorAll('[data-testid="recipe-tile-frame"]')]
        .map((tile) => tile.getBoundingClientRect())
        .filter((rect) => rect.height > 0 && rect.bottom > view.top && rect.top < view.bottom)
        .map((rect) => [Math.max(rect.top, view.top), Math.min(rect.bottom, view.bottom)])
        .sort((a, b) => a[0] - b[0]);
      let reached = view.top;
      let gap = 0;
      for (const [top, bottom] of spans) {
        gap = Math.max(gap, top - reached);
        reached = Math.max(reached, bottom);
      }
      gap = Math.max(gap, view.bottom - reached);
      if (gap > 12) withGap += 1;
      largest = Math.max(largest, gap);
    }
    return { frames: ${SCROLL_FRAMES}, withGap, largest: Math.round(largest) };
  })()`)) as { frames: number; withGap: number; largest: number };
}

async function scrollRuns(
  browser: Browser,
): Promise<{ idle: Frames[]; scrolling: Frames[]; gaps: Awaited<ReturnType<typeof gapsWhileScrolling>> }> {
  const { context, page } = await openedApp(browser);
  try {
    await backgroundDrawingDone(page);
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
    const idle: Frames[] = [];
    const scrolling: Frames[] = [];
    for (let run = 0; run < Math.max(RUNS, 5); run += 1) {
      idle.push(await framesWhile(page, false));
      scrolling.push(await framesWhile(page, true));
    }
    const gaps = await gapsWhileScrolling(page);
    return { idle, scrolling, gaps };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The names drawn, most often first: "Name x3". */
function tally(names: string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([name, count]) => (count > 1 ? `${name} x${count}` : name))
    .join(', ');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('SKIPPED: no Chromium found (set CHROMIUM_PATH) - motion benchmark not run');
    return;
  }
  await buildApp();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'meal-planner-motion-bench-'));
  const app = await buildServer({ dataDir, webRoot: WEB_ROOT, linkOrigin: ORIGIN, starterPlan: false });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}x` : value > 0 ? 'inf' : '1.00x');
  const line = (name: string, value: string, floorText: string, ratioText: string, goal: string) =>
    console.log(
      `  ${name.padEnd(52)} ${value.padStart(10)} | floor ${floorText.padStart(10)} | ${ratioText.padStart(7)}   (goal: ${goal})`,
    );
  try {
    console.log(`Tabs and scrolling in headless Chromium, 390x844, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
    if (ONLY !== 'scroll') {
      const runs: TabRun[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await tabRun(browser));
      const of = (kind: 'first' | 'later', key: string) => median(runs.map((run) => run[kind][key].ms));
      const drawnOf = (kind: 'first' | 'later', key: string) => median(runs.map((run) => run[kind][key].drawn.length));
      let slowest = 0;
      for (const tabId of TAB_IDS.slice(1)) {
        const first = of('first', tabId);
        const later = of('later', tabId);
        const back = of('later', `${tabId}:back`);
        slowest = Math.max(slowest, first, later, back);
        line(`${tabId}: first opening (a later switch to it)`, ms(first), ms(later), ratio(first, later), '<= 1.5x');
        line(`  back to the recipes from it`, ms(back), '-', '', '<= 50 ms');
        line(
          `  components drawn: first, later (back)`,
          `${drawnOf('first', tabId)}, ${drawnOf('later', tabId)}`,
          `${drawnOf('later', `${tabId}:back`)}`,
          '',
          'a first opening draws no more than a later switch',
        );
        if (PRINT_NAMES) {
          const sizes = (entry: Switch) => entry.commits.map((names) => names.length).join('+');
          console.log(`    commits: first ${sizes(runs[0].first[tabId])}, later ${sizes(runs[0].later[tabId])}, back ${sizes(runs[0].later[`${tabId}:back`])}`);
          runs[0].later[tabId].commits.forEach((names, index) => console.log(`    later commit ${index + 1}: ${tally(names)}`));
          console.log(`    first:  ${tally(runs[0].first[tabId].drawn)}`);
          console.log(`    later:  ${tally(runs[0].later[tabId].drawn)}`);
          console.log(`    back:   ${tally(runs[0].later[`${tabId}:back`].drawn)}`);
        }
      }
      line('slowest switch, press to next paint (median per switch)', ms(slowest), '-', '', '<= 50 ms');
      const every = runs.flatMap((run) => [...Object.values(run.first), ...Object.values(run.later)].map((entry) => entry.ms));
      const over = every.filter((value) => value > 50).length;
      line(`  slowest of all ${every.length} switches`, ms(Math.max(...every)), '-', '', `${over} over 50 ms`);
    }
    if (ONLY !== 'tabs') {
      const { idle, scrolling, gaps } = await scrollRuns(browser);
      const scrolled = median(scrolling.map((run) => run.dropped));
      const rested = median(idle.map((run) => run.dropped));
      // An idle page drops no frame in most runs: a floor of 0 is read as 1, the measure's resolution.
      line(
        `dropped frames scrolling ${GRID_RECIPES} recipes (idle)`,
        `${scrolled}/${median(scrolling.map((run) => run.frames))}`,
        `${rested}/${median(idle.map((run) => run.frames))}`,
        ratio(scrolled, Math.max(rested, 1)),
        '<= 2x the idle floor (a floor of 0 read as 1)',
      );
      line(
        'longest task while scrolling (idle)',
        ms(Math.max(...scrolling.map((run) => run.longest))),
        ms(Math.max(...idle.map((run) => run.longest))),
        '',
        'none over 50 ms',
      );
      line(
        'frames with blank rows on view while scrolling',
        `${gaps.withGap}/${gaps.frames}`,
        '-',
        '',
        `none; largest gap ${gaps.largest} px`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
