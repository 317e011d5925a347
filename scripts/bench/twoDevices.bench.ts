/**
 * Two devices on one account in headless Chromium, both pages at 4× CPU slowdown:
 *  - from a fridge entry added on one device being acknowledged by the service to the other
 *    device's list drawn with it (p50, p95), beside the acting device's own redraw after its
 *    answer (its list drawn with the service's entry) as the floor;
 *  - one device offline with 50 queued changes (25 adds, 25 strikes): the time from its
 *    reconnect to both devices showing the same list, the queue empty.
 * The second device joins through the service's own device-connection flow (the e-mailed link).
 * It drives a web build made with the benchmark hooks (EXPO_PUBLIC_LIST_BENCH=1) against the local
 * service on a temporary database, on the port TWO_DEVICES_BENCH_PORT (default 8291). Prints
 * figures; no goal is asserted here.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../../server/app';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The port becomes part of ORIGIN, which buildBenchWeb fixes into the web build, so a build reused
 * through BENCH_REUSE_BUILD fits only the port it was made for.
 */
const PORT = Number(process.env.TWO_DEVICES_BENCH_PORT ?? 8291);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = path.join(ROOT, 'bench', 'out', 'two-devices-web');
/**
 * Must be at least 1: with 0 only the warm-up runs, both sample lists stay empty and percentile
 * has nothing to answer.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const CPU_SLOWDOWN = 4;
/**
 * Keep this even: offlineCatchUp uses half of it as the number of adds and half as the number of
 * strikes.
 */
const QUEUED = 50;
const ADDRESS = 'bench-household@example.com';
const APP_VERSION = (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

type Credentials = { usersId: number; userToken: string };
type Device = { context: BrowserContext; page: Page };

/**
 * Answers the first of these paths that exists, so a CHROMIUM_PATH pointing at nothing falls
 * through to the usual system locations.
 */
function findChromium(): string | undefined {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (candidate) => candidate && existsSync(candidate),
  );
}

async function buildBenchWeb(): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  // Has to be set before buildWeb runs, because the export is a child process that gets a copy of
  // this environment. The pages need window.__listBench for every measurement.
  process.env.EXPO_PUBLIC_LIST_BENCH = '1';
  const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
    buildWeb: (options: { origin: string; out: string; quiet?: boolean }) => string;
  };
  // buildWeb resolves its output folder against the repository root, hence the relative path. With
  // quiet set, the bundler's output appears only when the export fails.
  buildWeb({ origin: ORIGIN, out: path.relative(ROOT, WEB_ROOT), quiet: true });
}

async function post(credentials: Credentials, endpoint: string, fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${ORIGIN}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...fields, ...credentials, appVersion: APP_VERSION }),
  });
  // Success is read from the body's status field, not from the HTTP code. An answer that is not
  // JSON rejects here, before the endpoint's name can be added to the error.
  const body = (await response.json()) as { status?: boolean; error?: string };
  if (body.status !== true) throw new Error(`${endpoint}: ${String(body.error)}`);
}

/** A fresh device at 4× CPU slowdown, authenticated, on its fridge tab; answers its credentials. */
async function openDevice(browser: Browser): Promise<Device & { credentials: Credentials }> {
  // A context of its own gives each device separate storage, so the two pages do not share a
  // login, and one can be taken offline without the other.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The wait is set up before the navigation; started afterwards, it could miss an answer that had
  // already arrived.
  const knock = page.waitForResponse((answer) => answer.url().endsWith('/api/useraccess/knockknock'), { timeout: 60_000 });
  await page.goto(`${ORIGIN}/`);
  const credentials = (await (await knock).json()) as Credentials;
  await page.waitForFunction(() => !!document.querySelector('[data-testid="fridgeListTab"]'), undefined, { timeout: 60_000 });
  // The helpers end by clicking the fridge tab, so the tab has to exist by now. They live on
  // window, and a full page load would drop them.
  await page.evaluate(PAGE_HELPERS);
  return { context, page, credentials };
}

/*
 * The functions below run in the page. They are written as text: the page cannot see the helpers
 * that the TypeScript runner adds around named functions.
 */
const PAGE_HELPERS = `
  window.__bench = {
    store: () => window.__listBench.store,
    frame: () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    epoch: (at) => performance.timeOrigin + at,
    fridgeNames() {
      const state = window.__listBench.store.getState();
      return state.ingredientLists.items
        .filter((item) => Array.isArray(item.types) && item.types.includes('fridge') && item._isVisible)
        .map((item) => item.ingredientName)
        .sort();
    },
    queued: () => window.__listBench.store.getState().offlineQueue.changes.length,
    async paintedWhen(check) {
      for (;;) {
        await window.__bench.frame();
        if (check()) return window.__bench.epoch(await window.__bench.frame());
      }
    },
    rowShown: (name) => !!document.querySelector('[aria-label="' + name + '"]'),
    fromService: (name) => window.__listBench.store.getState().ingredientLists.items.some((item) => item.ingredientName === name),
  };
  document.querySelector('[data-testid="fridgeListTab"]').click();
`;

/** When (epoch ms) the page's request to `endpoint` had its answer, from the page's own timing. */
const ANSWERED_AT = (endpoint: string) => `(() => {
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/api/${endpoint}'));
  const last = entries[entries.length - 1];
  return last ? performance.timeOrigin + last.responseEnd : null;
})()`;

/**
 * Gives the first account an address, has a newly opened device ask to join that address, then
 * opens the mailed link. The second device's credentials date from before the join, so the return
 * type leaves them out.
 */
async function joinSecond(browser: Browser, first: Credentials, dataDir: string): Promise<Device> {
  await post(first, 'useraccount/changeaccountdetails', { emailId: ADDRESS, isSilent: true });
  const second = await openDevice(browser);
  await post(second.credentials, 'useraccess/assocdevice', { emailId: ADDRESS });
  const folder = path.join(dataDir, 'outbox');
  // Takes whichever .eml is listed first. This relies on the data folder being new for this run,
  // with no other mail in its outbox.
  const [mail] = readdirSync(folder).filter((name) => name.endsWith('.eml'));
  const link = /https?:\/\/\S+\/api\/useraccess\/confirm\?token=\S+/.exec(readFileSync(path.join(folder, mail), 'utf8'))?.[0];
  if (!link) throw new Error('no confirmation link in the outbox');
  // Listening starts before the link is opened. Only an answer carrying the first device's usersId
  // ends the wait; a body that is not JSON counts as an empty object and does not match.
  const joined = second.page.waitForResponse(
    async (answer) =>
      answer.url().endsWith('/api/useraccess/knockknock') &&
      ((await answer.json().catch(() => ({}))) as Credentials).usersId === first.usersId,
    { timeout: 60_000 },
  );
  await fetch(link);
  await joined;
  await second.page.waitForLoadState('networkidle');
  return second;
}

/**
 * Nearest-rank percentile, without interpolation. With 20 values, share 0.95 gives ceil(19) - 1 =
 * 18, the 19th smallest, and share 0.5 gives index 9, the 10th smallest. The copy keeps the
 * caller's order intact.
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

async function liveRedraws(acting: Device, other: Device) {
  const toOther: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    const name = `Bench entry ${String(run).padStart(3, '0')}`;
    // Not awaited yet, so the other device is already watching when the entry is added.
    // paintedWhen checks once per frame and answers the time of the frame after the one where the
    // row was found.
    const otherDrawn = other.page.evaluate(`window.__bench.paintedWhen(() => window.__bench.rowShown(${JSON.stringify(name)}))`);
    // The row alone is not enough: the name must also be among the store's ingredientLists items,
    // which makes this the redraw after the service's answer.
    const ownDrawn = acting.page.evaluate(`(async () => {
      const added = window.__listBench.store.dispatch(window.__listBench.addListItem({ type: 'fridge', itemName: ${JSON.stringify(name)} }));
      const drawn = await window.__bench.paintedWhen(() => window.__bench.fromService(${JSON.stringify(name)}) && window.__bench.rowShown(${JSON.stringify(name)}));
      await added;
      return drawn;
    })()`);
    const [otherAt, ownAt] = (await Promise.all([otherDrawn, ownDrawn])) as [number, number];
    // Runs go one at a time, so the latest addtolist request in the page's timing belongs to this
    // entry.
    const ackAt = (await acting.page.evaluate(ANSWERED_AT('grocerylist/addtolist'))) as number;
    if (run === 0) continue; // warm-up
    // All three times are epoch milliseconds from one machine, so they can be subtracted across
    // pages. An answer at 1000, the other list at 1042 and the own list at 1015 give 42 and a
    // floor of 15.
    toOther.push(otherAt - ackAt);
    floor.push(ownAt - ackAt);
  }
  return { toOther, floor };
}

async function offlineCatchUp(online: Device, offline: Device): Promise<{ ms: number; same: boolean }> {
  // 25 entries to strike later, made while both are online.
  const names = Array.from({ length: QUEUED / 2 }, (_, n) => `Shared ${String(n).padStart(2, '0')}`);
  await online.page.evaluate(`(async () => {
    for (const itemName of ${JSON.stringify(names)}) {
      await window.__listBench.store.dispatch(window.__listBench.addListItem({ type: 'fridge', itemName }));
    }
  })()`);
  // The offline device strikes entries out of its own store, so it must hold all 25 before its
  // connection is cut.
  await offline.page.waitForFunction(`!!window.__bench && ${JSON.stringify(names)}.every((name) => window.__bench.fridgeNames().includes(name))`, undefined, {
    timeout: 60_000,
  });
  await offline.context.setOffline(true);
  // Each pass adds one entry and strikes one shared entry, 25 × 2 = 50 changes. The dispatches are
  // not awaited; one frame passes before the queue is counted.
  await offline.page.evaluate(`(async () => {
    const store = window.__listBench.store;
    const items = store.getState().ingredientLists.items.filter((item) => ${JSON.stringify(names)}.includes(item.ingredientName));
    for (let n = 0; n < ${QUEUED / 2}; n += 1) {
      void store.dispatch(window.__listBench.addListItem({ type: 'fridge', itemName: 'Offline ' + String(n).padStart(2, '0') }));
      void store.dispatch(window.__listBench.removeListItem(items[n]));
    }
    await window.__bench.frame();
  })()`);
  // Stops the benchmark if the queue holds any other number, since the printed figure speaks of
  // exactly this many changes.
  const queued = (await offline.page.evaluate('window.__bench.queued()')) as number;
  if (queued !== QUEUED) throw new Error(`${queued} changes queued, not ${QUEUED}`);

  // The clock starts before the reconnect call, so the figure includes that call, the polling
  // round trips and pauses of about 10 ms.
  const started = Date.now();
  await offline.context.setOffline(false);
  for (;;) {
    const [a, b, left] = (await Promise.all([
      online.page.evaluate('window.__bench.fridgeNames()'),
      offline.page.evaluate('window.__bench.fridgeNames()'),
      offline.page.evaluate('window.__bench.queued()'),
    ])) as [string[], string[], number];
    // Equal lists alone could be a moment before the adds arrived, so all 25 offline entries must
    // show as well. The names come sorted, so store order does not matter.
    if (left === 0 && JSON.stringify(a) === JSON.stringify(b) && a.filter((name) => name.startsWith('Offline ')).length === QUEUED / 2) {
      // Strikes are reported rather than waited for. Checking one list is enough, because both are
      // equal here.
      const same = !a.some((name) => name.startsWith('Shared '));
      return { ms: Date.now() - started, same };
    }
    if (Date.now() - started > 120_000) throw new Error('the devices did not meet within two minutes');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function main() {
  const executablePath = findChromium();
  // A machine without Chromium ends normally with a notice, not with a failing exit code.
  if (!executablePath) {
    console.log('SKIPPED: no Chromium found (set CHROMIUM_PATH) - two-device benchmark not run');
    return;
  }
  await buildBenchWeb();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'meal-planner-two-devices-bench-'));
  const app = await buildServer({ dataDir, webRoot: WEB_ROOT, linkOrigin: ORIGIN, starterPlan: false });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const first = await openDevice(browser);
    const second = await joinSecond(browser, first.credentials, dataDir);
    // Runs before the offline part because both devices must be connected for it.
    const { toOther, floor } = await liveRedraws(first, second);
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    console.log(`two devices on one account, headless Chromium at ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} changes`);
    console.log('                                                          p50        p95');
    console.log(`  acknowledged on one -> other device's list drawn   ${ms(percentile(toOther, 0.5))} ${ms(percentile(toOther, 0.95))}`);
    console.log(`  acknowledged -> acting device's own redraw (floor) ${ms(percentile(floor, 0.5))} ${ms(percentile(floor, 0.95))}`);
    // For example, 84 ms against a floor of 56 ms prints 1.50×. A ratio above the goal does not
    // change the exit code.
    console.log(`  p95 / floor p95: ${(percentile(toOther, 0.95) / percentile(floor, 0.95)).toFixed(2)}× (goal: within 2×)`);
    const caughtUp = await offlineCatchUp(first, second);
    console.log(
      `  ${QUEUED} queued changes, reconnect -> both devices show the same list: ${caughtUp.ms} ms` +
        (caughtUp.same ? '' : ' (a struck entry still shows!)'),
    );
  } finally {
    // The pages go first, then the service, and the data folder last, once the service using it
    // has closed.
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
