/**
 * The grocery list in the browser with 1,000 entries, each figure beside the same figure for an
 * empty list (the floor):
 *   - first show: from the press on the grocery tab to the first painted frame of the list;
 *   - hide: from the dispatch that hides the first entry to the first painted frame without it;
 *   - renders: drawings of the list caused by one dispatch that changes an unrelated slice.
 * It drives a web build made with the benchmark hooks (EXPO_PUBLIC_LIST_BENCH=1, never part of
 * another build) against the local service on a temporary database, in headless Chromium, on the
 * port GROCERY_BENCH_PORT (default 8283; BENCH_PORT is read too, for older scripts).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../../server/app';

const ROOT = path.resolve(__dirname, '..', '..');
const PORT = Number(process.env.GROCERY_BENCH_PORT ?? process.env.BENCH_PORT ?? 8283);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = path.join(ROOT, 'bench', 'out', 'grocery-web');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ENTRIES = 1000;
const FIRST_NAME = 'Bench item 0001';

interface Run {
  firstShow: number;
  hide: number;
  renders: number;
  drawnRows: number;
}

/** Grocery entries as the service sends them, each matched to a priced product. */
function groceryEntries(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(4, '0');
    return {
      shoppingListsDetailsId: 100_000 + index,
      types: ['grocery'],
      ingredientName: `Bench item ${number}`,
      ingredientsId: 10_000 + index,
      amount: 250,
      unit: 'g',
      isInFridge: index >= count - 50,
      inrecipes: ['Bench stew'],
      matchedProduct: {
        supermarketProductsId: 50_000 + index,
        supermarketsId: 1,
        productName: `Bench product ${number}`,
        productPrice: 1 + (index % 17) / 10,
        currency: '£',
        quantity: 1 + (index % 3),
        amount: 500,
        unit: 'g',
        images: [],
      },
    };
  });
}

function findChromium(): string | undefined {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => candidate && existsSync(candidate));
}

async function buildBenchWeb(): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  process.env.EXPO_PUBLIC_LIST_BENCH = '1';
  const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
    buildWeb: (options: { origin: string; out: string; quiet?: boolean }) => string;
  };
  buildWeb({ origin: ORIGIN, out: path.relative(ROOT, WEB_ROOT), quiet: true });
}

/** A fresh device on the app, authenticated, resting on its first tab. */
async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const knock = page.waitForResponse((answer) => answer.url().endsWith('/api/useraccess/knockknock'), { timeout: 60_000 });
  await page.goto(`${ORIGIN}/`);
  await knock;
  await page.waitForFunction(() => {
    const bench = (window as unknown as { __listBench?: { store?: { getState(): { user: { usersId: unknown }; api: { loadingCount: number } } } } }).__listBench;
    const state = bench?.store?.getState();
    return !!state?.user.usersId && state.api.loadingCount === 0 && !!document.querySelector('[data-testid="groceryListTab"]');
  }, undefined, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  return page;
}

/*
 * The functions below run in the page. They are written as text: the page cannot see the helpers
 * that the TypeScript runner adds around named functions.
 */
const PAGE_HELPERS = `
  window.__bench = {
    store: () => window.__listBench.store,
    frame: () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    async paintedWhen(check) {
      for (;;) {
        await window.__bench.frame();
        if (check()) return window.__bench.frame();
      }
    },
  };
`;

async function measure(browser: Browser, entries: Record<string, unknown>[]): Promise<Run> {
  const page = await openApp(browser);
  try {
    await page.evaluate(PAGE_HELPERS);
    await page.evaluate((items) => {
      (window as unknown as { __listBench: { store: { dispatch(action: unknown): void } } }).__listBench.store.dispatch({ type: 'SET_LIST_ITEMS', items });
    }, entries);

    const firstShow = (await page.evaluate(`(async () => {
      const tab = document.querySelector('[data-testid="groceryListTab"]');
      const hasRows = ${entries.length > 0};
      const started = performance.now();
      tab.click();
      const shown = () => {
        const place = [...document.querySelectorAll('[data-testid="tour-step4"]')].find((element) => element.getBoundingClientRect().width > 0);
        return !!place && (!hasRows || !!place.querySelector('[aria-label="${FIRST_NAME}"]'));
      };
      return (await window.__bench.paintedWhen(shown)) - started;
    })()`)) as number;

    // The list goes on drawing rows around the visible ones after its first frame; the hide is
    // measured on the settled list, as a user meets it.
    const drawnRows = (await page.evaluate(`(async () => {
      const count = () => document.querySelectorAll('[role="group"]').length;
      let last = -1;
      let steady = 0;
      const until = performance.now() + 5000;
      while (steady < 30 && performance.now() < until) {
        await window.__bench.frame();
        const now = count();
        steady = now === last ? steady + 1 : 0;
        last = now;
      }
      if (!(window.__listBench.renders.grocery > 0)) throw new Error('the build has no benchmark hooks');
      return last;
    })()`)) as number;

    const hide = (await page.evaluate(`(async () => {
      const row = () => document.querySelector('[aria-label="${FIRST_NAME}"]');
      const started = performance.now();
      window.__bench.store().dispatch({ type: 'HIDE_LIST_ITEM', item: { shoppingListsDetailsId: 100000 } });
      return (await window.__bench.paintedWhen(() => !row())) - started;
    })()`)) as number;

    const renders = (await page.evaluate(`(async () => {
      await window.__bench.frame();
      await window.__bench.frame();
      const counts = window.__listBench.renders;
      const before = counts.grocery ?? 0;
      window.__bench.store().dispatch({ type: 'CHANGE_SCREEN', screenId: 'benchUnrelatedScreen' });
      await window.__bench.frame();
      await window.__bench.frame();
      return (counts.grocery ?? 0) - before;
    })()`)) as number;

    return { firstShow, hide, renders, drawnRows };
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('SKIPPED: no Chromium found (set CHROMIUM_PATH) - grocery list benchmark not run');
    return;
  }
  await buildBenchWeb();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'meal-planner-grocery-bench-'));
  const app = await buildServer({ dataDir, webRoot: WEB_ROOT, linkOrigin: ORIGIN, starterPlan: false });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const full = groceryEntries(ENTRIES);
    const results = { full: [] as Run[], empty: [] as Run[] };
    await measure(browser, full); // warm-up: caches of the browser and the service
    for (let run = 0; run < RUNS; run += 1) {
      results.empty.push(await measure(browser, []));
      results.full.push(await measure(browser, full));
    }
    const figure = (runs: Run[], key: keyof Run) => median(runs.map((run) => run[key]));
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    console.log(`grocery list in headless Chromium, median of ${RUNS} runs: ${ENTRIES} entries | empty list (floor)`);
    console.log(`  first show of the list (tab press to painted frame)   ${ms(figure(results.full, 'firstShow'))} | ${ms(figure(results.empty, 'firstShow'))}`);
    console.log(`  hide dispatch to painted frame without the row        ${ms(figure(results.full, 'hide'))} | ${ms(figure(results.empty, 'hide'))}`);
    const renders = (runs: Run[]) => `${Math.max(...runs.map((run) => run.renders))}`.padStart(10);
    console.log(`  list renders caused by one unrelated dispatch (max)   ${renders(results.full)} | ${renders(results.empty)}   (goal: 0)`);
    console.log(`  rows drawn of the 1000 once the list has settled      ${String(figure(results.full, 'drawnRows')).padStart(10)}`);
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
