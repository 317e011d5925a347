/**
 * The marketplace list in the browser with 1,000 public plans in the service, each figure beside
 * the same figure for a service whose marketplace is one page of 20 plans (the floor: the same
 * first page, and an end of the list that brings no rows):
 *   - first show: from the press on the MARKETPLACE top tab to the first row painted;
 *   - page appends, scrolling to the end of the list until 200 plans are listed: from the request
 *     the end of the list sends to the frame painted with the page's rows, the frames over
 *     16.7 ms and the long tasks from the start of that scroll to that frame, and the rows drawn
 *     again by the append.
 * Rows drawn again are counted from React's commits, read through the hook React offers its
 * developer tools (a small stand-in put on the page before the app starts, no developer tools):
 * an existing row counts when its list row (SwipeableRow) rendered again in a commit of the
 * append; its plan body (PlanRow) is counted beside it. Rows whose DOM changed are counted with
 * a MutationObserver on the list.
 * It drives a web build made with the benchmark hooks (EXPO_PUBLIC_LIST_BENCH=1, never part of
 * another build) against the local service on a temporary database, in headless Chromium, on the
 * port MARKETPLACE_BENCH_PORT (default 8186).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../../server/app';
import type { DB } from '../../server/db/database';
import { searchMarketplace } from '../../server/marketplace/search';
import { seedMarketplace } from './server.bench';

const ROOT = path.resolve(__dirname, '..', '..');
const PORT = Number(process.env.MARKETPLACE_BENCH_PORT ?? 8186);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = path.join(ROOT, 'bench', 'out', 'marketplace-web');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Chromium's CPU slowdown (1: none), for figures nearer a phone's. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const MARKET_PLANS = 1000;
const PAGE = 20;
/** Appends go on until this many plans are listed. */
const LISTED = 200;
/** Scrolled per frame towards the end of the list: about 2,400 px a second at 60 frames a second. */
const SCROLL_STEP = 40;
const FRAME_MS = 1000 / 60;

interface Append {
  /** plans listed before and after */
  from: number;
  to: number;
  /** end-reached request sent to the frame painted with the page's rows */
  painted: number;
  /** request sent to its answer */
  reply: number;
  /** frames from the start of the scroll to that frame, and those over 16.7 ms */
  frames: number;
  slowFrames: number;
  /** vsyncs missed: each frame of n vsyncs drops n - 1 */
  droppedFrames: number;
  longTasks: number;
  longTaskMs: number;
  /** existing rows: mounted at the request, drawn again in the commit that changed the list's data */
  existingRows: number;
  rerenderedRows: number;
  rerenderedBodies: number;
  /** renders of the existing rows in all commits from the request until the list settled */
  rowRendersAll: number;
  newRows: number;
  /** existing rows whose DOM changed (attributes, text or children), from the request until settled */
  mutatedRows: number;
  /** renders of rows while scrolling to the end, before the request */
  scrollRowRenders: number;
  /** time spent in the render-count hook from the start of the scroll until settled */
  hookMs: number;
}

interface Run {
  firstShow: number;
  appends: Append[];
}

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    if (found) return found;
  } catch {
    // not on the path
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => existsSync(candidate));
}

async function buildBenchWeb(): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  process.env.EXPO_PUBLIC_LIST_BENCH = '1';
  const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
    buildWeb: (options: { origin: string; out: string; quiet?: boolean }) => string;
  };
  buildWeb({ origin: ORIGIN, out: path.relative(ROOT, WEB_ROOT), quiet: true });
}

/** The bench's public plans: all of them, or the first page of them alone. */
async function marketplaceOf(db: DB) {
  await db.prepare('UPDATE meal_plans SET isPublic = 0').run();
  const before = (await db.prepare('SELECT coalesce(max(mealPlansId), 0) AS id FROM meal_plans').get() as { id: number }).id;
  await seedMarketplace(db, MARKET_PLANS);
  const firstPage = await searchMarketplace(db, 0, ORIGIN, { searchValue: '', filters: [], offset: 0, limit: PAGE });
  const firstIds = JSON.stringify(firstPage.map((plan) => plan.mealPlansId));
  const all = db.prepare('UPDATE meal_plans SET isPublic = 1 WHERE mealPlansId > ?');
  const onePage = db.prepare('UPDATE meal_plans SET isPublic = (mealPlansId IN (SELECT value FROM json_each(?))) WHERE mealPlansId > ?');
  return {
    firstName: String(firstPage[0].mealPlanName),
    show: async (plans: 'all' | 'onePage') => (plans === 'all' ? await all.run(before) : await onePage.run(firstIds, before)),
    count: async () => (await db.prepare('SELECT count(*) AS n FROM meal_plans WHERE isPublic = 1').get() as { n: number }).n,
  };
}

/*
 * Put on the page before the app starts. It is text: the page cannot see the helpers that the
 * TypeScript runner adds around named functions.
 *   - marketplace requests, with the time each was sent and answered (fetch is wrapped);
 *   - every animation frame's time and delta, and the long tasks;
 *   - a stand-in for the developer tools' hook: on each React commit it walks the fibers that
 *     were worked on (as the developer tools do: a child list that is the same object as before
 *     was not visited) and, inside the marketplace list, notes each row (VirtualizedList cell,
 *     keyed by plan) whose cell, SwipeableRow or PlanRow rendered (PerformedWork flag) or mounted.
 */
const INIT_SCRIPT = `(() => {
  const mb = (window.__mb = { requests: [], frames: [], longTasks: [], commits: [], hookMs: 0 });
  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = String(typeof input === 'string' ? input : (input && input.url) || '');
    const answer = nativeFetch(input, init);
    if (url.endsWith('mealplans/getmarketplace')) {
      const record = { sent: performance.now(), answered: null, offset: null };
      try { record.offset = JSON.parse(init.body).offset; } catch (error) {}
      mb.requests.push(record);
      answer.then(() => { record.answered = performance.now(); }, () => {});
    }
    return answer;
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) mb.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  let last = 0;
  const tick = (time) => {
    if (last) mb.frames.push([time, time - last]);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  const PERFORMED_WORK = 1;
  const CLASS_COMPONENT = 1;
  const FORWARD_REF = 11;
  const MEMO = 14;
  const SIMPLE_MEMO = 15;
  const kindOf = (fiber) => {
    const props = fiber.memoizedProps;
    if (!props || typeof props !== 'object') return '';
    if (fiber.tag === CLASS_COMPONENT && 'cellKey' in props && 'renderItem' in props && 'onUnmount' in props) return 'cell';
    if (fiber.tag === FORWARD_REF && 'onSwipeToDeleteAnimationEnd' in props && 'item' in props) return 'row';
    if ((fiber.tag === MEMO || fiber.tag === SIMPLE_MEMO) && 'plan' in props && 'showRating' in props) return 'body';
    return '';
  };
  const visit = (fiber, inList, cell, commit) => {
    const previous = fiber.alternate;
    const rendered = previous === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK;
    const props = fiber.memoizedProps;
    if (!inList && props && typeof props === 'object' && props.testID === 'marketplaceList' && 'data' in props) {
      inList = true;
      if (rendered && previous !== null && previous.memoizedProps.data !== props.data) commit.dataChanged = true;
    }
    if (inList) {
      const kind = kindOf(fiber);
      if (kind === 'cell') {
        cell = { key: String(props.cellKey), mounted: previous === null, cell: rendered, row: false, body: false };
        commit.cells.push(cell);
      } else if (kind && cell && rendered) {
        cell[kind] = true;
      }
    }
    if (previous === null || fiber.child !== previous.child) {
      for (let child = fiber.child; child; child = child.sibling) visit(child, inList, cell, commit);
    }
  };
  const hook = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { const id = hook.renderers.size + 1; hook.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    onCommitFiberRoot(id, root) {
      const started = performance.now();
      const commit = { time: started, dataChanged: false, cells: [] };
      visit(root.current, false, null, commit);
      if (commit.dataChanged || commit.cells.length > 0) mb.commits.push(commit);
      mb.hookMs += performance.now() - started;
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  window.addEventListener('pointerdown', (event) => { mb.pressed = event.timeStamp; }, true);

  window.__bench = {
    frame: () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    async paintedWhen(check, timeout = 10000) {
      const until = performance.now() + timeout;
      for (;;) {
        await window.__bench.frame();
        if (check()) return window.__bench.frame();
        if (performance.now() > until) throw new Error('not painted within ' + timeout + ' ms');
      }
    },
    list: () => document.querySelector('[data-testid="marketplaceList"]'),
    items: () => window.__listBench.store.getState().mealPlan.marketplace.items,
    rowNamed: (name) => {
      const list = window.__bench.list();
      return list && list.querySelector('[aria-label="' + CSS.escape(name) + '"]');
    },
  };
})();`;

/** Scrolls to the end of the list until a page is requested, then waits for its rows; runs in the page. */
const APPEND_IN_PAGE = `(async ({ step, frameMs }) => {
  const mb = window.__mb;
  const bench = window.__bench;
  const list = bench.list();
  const content = list.firstElementChild;
  const from = bench.items().length;
  const requestsBefore = mb.requests.length;
  const scrollCommits = mb.commits.length;
  const hookBefore = mb.hookMs;
  const scrollStarted = performance.now();
  while (mb.requests.length === requestsBefore) {
    if (performance.now() - scrollStarted > 8000) return null;
    list.scrollTop += step;
    await bench.frame();
  }
  const request = mb.requests[requestsBefore];
  const commitsBefore = mb.commits.length;
  // The rows in the list when the page was asked for, and the DOM changes inside them from then on.
  const existingCells = new Set(content.children);
  const existingKeys = new Set();
  for (const commit of mb.commits) for (const cell of commit.cells) existingKeys.add(cell.key);
  const mutated = new Set();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      let node = record.target;
      while (node && node.parentNode !== content) node = node.parentNode;
      if (node && existingCells.has(node)) mutated.add(node);
    }
  });
  observer.observe(content, { subtree: true, childList: true, attributes: true, characterData: true });
  const painted = (await bench.paintedWhen(() => {
    const items = bench.items();
    // A page that brings no plan leaves the list as it was: nothing is drawn for it.
    if (request.answered !== null && items.length === from) return true;
    if (!mb.commits.slice(commitsBefore).some((commit) => commit.dataChanged)) return false;
    return !!bench.rowNamed(String(items[items.length - 1].mealPlanName));
  })) - request.sent;
  const paintedAt = request.sent + painted;
  // The list draws on in batches after the rows are in: count until no commit for 10 frames.
  let quiet = 0;
  let seen = mb.commits.length;
  const until = performance.now() + 2000;
  while (quiet < 10 && performance.now() < until) {
    await bench.frame();
    quiet = mb.commits.length === seen ? quiet + 1 : 0;
    seen = mb.commits.length;
  }
  observer.disconnect();

  const commits = mb.commits.slice(commitsBefore);
  // An empty page changes no data, so no commit of its own: nothing was drawn again for it.
  const dataCommit = commits.find((commit) => commit.dataChanged) ?? { cells: [] };
  const old = (cell) => !cell.mounted && existingKeys.has(cell.key);
  let rowRendersAll = 0;
  const mountedKeys = new Set();
  for (const commit of commits) {
    for (const cell of commit.cells) {
      if (old(cell) && cell.row) rowRendersAll += 1;
      if (cell.mounted && !existingKeys.has(cell.key)) mountedKeys.add(cell.key);
    }
  }
  const frames = mb.frames.filter(([time]) => time > scrollStarted && time <= paintedAt);
  const tasks = mb.longTasks.filter((task) => task.start + task.duration > scrollStarted && task.start < paintedAt);
  return {
    from,
    to: bench.items().length,
    painted,
    reply: request.answered - request.sent,
    frames: frames.length,
    slowFrames: frames.filter(([, delta]) => delta > frameMs * 1.5).length,
    droppedFrames: frames.reduce((sum, [, delta]) => sum + Math.max(0, Math.round(delta / frameMs) - 1), 0),
    scrollRowRenders: mb.commits.slice(scrollCommits, commitsBefore).reduce((sum, commit) => sum + commit.cells.filter((cell) => !cell.mounted && cell.row).length, 0),
    hookMs: mb.hookMs - hookBefore,
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    existingRows: [...existingCells].filter((cell) => cell.querySelector('[role="button"]')).length,
    rerenderedRows: dataCommit.cells.filter((cell) => old(cell) && cell.row).length,
    rerenderedBodies: dataCommit.cells.filter((cell) => old(cell) && cell.body).length,
    rowRendersAll,
    newRows: mountedKeys.size,
    mutatedRows: mutated.size,
  };
})`;

/** A fresh device on the app, authenticated, on the meal plan tab. */
async function openMealPlanTab(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(INIT_SCRIPT);
  const page = await context.newPage();
  if (CPU_SLOWDOWN > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const knock = page.waitForResponse((answer) => answer.url().endsWith('/api/useraccess/knockknock'), { timeout: 60_000 });
  await page.goto(`${ORIGIN}/`);
  await knock;
  await page.waitForFunction(() => {
    const bench = (window as unknown as { __listBench?: { store?: { getState(): { user: { usersId: unknown }; api: { loadingCount: number } } } } }).__listBench;
    const state = bench?.store?.getState();
    return !!state?.user.usersId && state.api.loadingCount === 0 && !!document.querySelector('[data-testid="mealPlanTab"]');
  }, undefined, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.click('[data-testid="mealPlanTab"]');
  await page.getByRole('tab', { name: 'MARKETPLACE' }).waitFor();
  await page.waitForLoadState('networkidle');
  // The press must land on the tab itself, not on a layer of a screen still settling.
  await page.waitForFunction(() => {
    const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((element) => element.textContent === 'MARKETPLACE');
    const box = tab?.getBoundingClientRect();
    const hit = box && box.width > 0 ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
    return !!tab && !!hit && tab.contains(hit);
  }, undefined, { timeout: 15_000 });
  await page.waitForTimeout(500);
  return page;
}

async function measure(browser: Browser, firstName: string, listed: number): Promise<Run> {
  const page = await openMealPlanTab(browser);
  try {
    const tab = page.getByRole('tab', { name: 'MARKETPLACE' });
    const box = await tab.boundingBox();
    if (!box) throw new Error('the MARKETPLACE tab is not shown');
    // Watch for the first row from before the press, so its frame is not missed.
    await page.evaluate(`window.__firstRow = window.__bench.paintedWhen(() => {
      const row = window.__bench.rowNamed(${JSON.stringify(firstName)});
      return !!row && row.getBoundingClientRect().height > 0;
    }); true`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const firstShow = (await page.evaluate('window.__firstRow.then((painted) => painted - window.__mb.pressed)')) as number;

    // The list goes on drawing the rest of the page after its first row; appends start from the settled list.
    await page.evaluate(`(async () => {
      let quiet = 0;
      let seen = window.__mb.commits.length;
      const until = performance.now() + 3000;
      while (quiet < 20 && performance.now() < until) {
        await window.__bench.frame();
        quiet = window.__mb.commits.length === seen ? quiet + 1 : 0;
        seen = window.__mb.commits.length;
      }
      if (window.__mb.commits.length === 0) throw new Error('React commits are not seen (no hook, or not a bench build)');
    })()`);

    const appends: Append[] = [];
    for (;;) {
      const append = (await page.evaluate(`${APPEND_IN_PAGE}(${JSON.stringify({ step: SCROLL_STEP, frameMs: FRAME_MS })})`)) as Append | null;
      if (!append) break;
      appends.push(append);
      if (append.to === append.from || append.to >= listed) break;
    }
    return { firstShow, appends };
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function summary(appends: Append[]): string {
  const m = (key: keyof Append) => median(appends.map((append) => append[key]));
  const whole = (key: keyof Append) => String(Math.round(m(key)));
  return (
    `${m('painted').toFixed(1).padStart(6)} ms (answer ${m('reply').toFixed(1)} ms) | ` +
    `dropped ${whole('droppedFrames')}, ${whole('slowFrames')} of ${whole('frames')} frames over 16.7 ms, ` +
    `${whole('longTasks')} long tasks ${whole('longTaskMs')} ms | ` +
    `rows drawn again ${whole('rerenderedRows')} of ${whole('existingRows')}, plan bodies ${whole('rerenderedBodies')}, ` +
    `row renders until settled ${whole('rowRendersAll')}, DOM-changed ${whole('mutatedRows')}, new ${whole('newRows')} | ` +
    `scroll row renders ${whole('scrollRowRenders')}, hook ${m('hookMs').toFixed(1)} ms`
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('SKIPPED: no Chromium found (set CHROMIUM_PATH) - marketplace list benchmark not run');
    return;
  }
  await buildBenchWeb();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'meal-planner-marketplace-bench-'));
  const app = await buildServer({ dataDir, webRoot: WEB_ROOT, linkOrigin: ORIGIN, starterPlan: false });
  const market = await marketplaceOf(app.services.db);
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const full: Run[] = [];
    const floor: Run[] = [];
    await market.show('all');
    if (await market.count() !== MARKET_PLANS) throw new Error(`the marketplace has ${await market.count()} plans, not ${MARKET_PLANS}`);
    await measure(browser, market.firstName, LISTED); // warm-up: caches of the browser and the service
    for (let run = 0; run < RUNS; run += 1) {
      await market.show('onePage');
      floor.push(await measure(browser, market.firstName, LISTED));
      await market.show('all');
      full.push(await measure(browser, market.firstName, LISTED));
    }
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    const firstShow = (runs: Run[]) => ms(median(runs.map((run) => run.firstShow)));
    console.log(`marketplace list in headless Chromium (CPU slowdown x${CPU_SLOWDOWN}), medians of ${RUNS} runs: ${MARKET_PLANS} public plans | one page of ${PAGE} (floor)`);
    console.log(`  first show (MARKETPLACE tab press to first row painted)   ${firstShow(full)} | ${firstShow(floor)}`);
    console.log(`  page appends of ${PAGE}, scrolling ${SCROLL_STEP} px a frame to the end of the list until ${LISTED} plans are listed; per append:`);
    console.log('    time: from the request sent on the end of the list to the frame painted with the new rows (in brackets: to its answer, response headers)');
    console.log('    frames from the start of that scroll to that frame: dropped = vsyncs missed by requestAnimationFrame, frames over 16.7 ms, longtask entries and their ms');
    console.log('    rows drawn again: rows mounted when the page was asked for whose SwipeableRow rendered again in the React commit that changed the list data, of those rows;');
    console.log('      plan bodies = their PlanRow rendered again; row renders until settled = all renders of those rows in the commits until the list is quiet;');
    console.log('      DOM-changed = of those rows, the ones with any DOM mutation (MutationObserver on the list); new = rows mounted for new plans');
    console.log('    scroll row renders = renders of mounted rows while scrolling, before the request; hook = time in the commit walk that counts renders');
    const byAppend = new Map<number, Append[]>();
    for (const run of full) for (const append of run.appends) byAppend.set(append.from, [...(byAppend.get(append.from) ?? []), append]);
    for (const [from, appends] of [...byAppend.entries()].sort((a, b) => a[0] - b[0])) {
      console.log(`    ${`${from} -> ${median(appends.map((append) => append.to))} plans`.padEnd(20)} ${summary(appends)}`);
    }
    console.log(`    ${'all appends'.padEnd(20)} ${summary(full.flatMap((run) => run.appends))}`);
    console.log(`    ${`floor ${PAGE} -> ${PAGE}`.padEnd(20)} ${summary(floor.flatMap((run) => run.appends))}   (the end of the one page: an empty page)`);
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
