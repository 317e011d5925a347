/**
 * Where the start-up's main-thread time goes: a CPU profile (Chrome's Profiler domain) of cold
 * loads to the first live recipe tile, at a phone's size with the CPU slowed 4x, read through the
 * build's source maps. Prints self time per package (or per folder of the app) and per function,
 * averaged over the runs after a first warm-up one. Figures are shares to compare, not the load
 * time: the sampling itself slows the page.
 *
 *   npx tsx scripts/bench/startProfile.ts
 *
 * PROFILE_PORT (8196 by default) serves the build; PROFILE_RUNS (3) runs are averaged;
 * PROFILE_TOP (40) functions are listed; BENCH_REUSE_BUILD=1 keeps an earlier build;
 * WEB_COMPILE_HINTS=0 builds without V8's compile hint, as `build-web.mjs` does.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../../server/app';

const ROOT = path.resolve(__dirname, '..', '..');
const PORT = Number(process.env.PROFILE_PORT ?? 8196);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = path.join(ROOT, 'bench', 'out', `profile-web-${PORT}`);
const RUNS = Number(process.env.PROFILE_RUNS ?? 3);
const TOP = Number(process.env.PROFILE_TOP ?? 40);
const FIRST_TILE = '[data-testid="recipe-tile"]';
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function build(): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  process.env.EXPO_PUBLIC_LIST_BENCH = '1';
  process.env.WEB_SOURCE_MAPS = '1';
  const { buildWeb } = (await import(path.join(ROOT, 'scripts', 'build-web.mjs'))) as {
    buildWeb: (options: { origin: string; out: string; quiet?: boolean }) => string;
  };
  buildWeb({ origin: ORIGIN, out: path.relative(ROOT, WEB_ROOT), quiet: true });
}

/** Reads a script's positions back to its sources; a script marked with the compile hint has one line more. */
function sourcesOf(url: string): ((frame: CallFrame) => string | undefined) | undefined {
  const file = path.join(WEB_ROOT, ...new URL(url).pathname.split('/').filter(Boolean));
  if (!existsSync(`${file}.map`)) return undefined;
  const map = new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const shift = readFileSync(file, 'utf8').startsWith(COMPILE_HINT) ? 1 : 0;
  return (frame) => {
    const entry = map.findEntry(frame.lineNumber - shift, frame.columnNumber) as { originalSource?: string; originalLine?: number; name?: string };
    if (!entry.originalSource) return undefined;
    return `${entry.name ?? frame.functionName} ${entry.originalSource.replace(/^.*node_modules\//, '')}:${(entry.originalLine ?? 0) + 1}`;
  };
}

/** A package's name, or the app's folder under src/, of a read-back position. */
function packageOf(place: string): string {
  const source = place.slice(place.indexOf(' ') + 1);
  const app = /\/(src\/[^/]+)\//.exec(source);
  if (app) return app[1];
  return /^((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? source;
}

async function main() {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => candidate && existsSync(candidate));
  if (!executablePath) {
    console.log('SKIPPED: no Chromium found (set CHROMIUM_PATH) - start-up profile not taken');
    return;
  }
  await build();
  const app = await buildServer({ dataDir: mkdtempSync(path.join(tmpdir(), 'meal-planner-profile-')), webRoot: WEB_ROOT, linkOrigin: ORIGIN, starterPlan: false });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const readers = new Map<string, ReturnType<typeof sourcesOf>>();
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const add = (table: Map<string, number>, key: string, ms: number) => table.set(key, (table.get(key) ?? 0) + ms);
  try {
    for (let run = 0; run <= RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      await session.send('Profiler.start');
      await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
      await page.waitForSelector(FIRST_TILE, { timeout: 120_000 });
      const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
      await context.close();
      if (run === 0) continue; // the service's and the disk's warm-up
      const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
      profile.samples.forEach((id, index) => {
        const frame = nodes.get(id)?.callFrame;
        if (!frame) return;
        const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000 / RUNS;
        let place: string | undefined;
        if (frame.url) {
          if (!readers.has(frame.url)) readers.set(frame.url, sourcesOf(frame.url));
          place = readers.get(frame.url)?.(frame);
        }
        add(byFunction, place ?? `${frame.functionName || '(anonymous)'} ${frame.url ? path.basename(new URL(frame.url).pathname) : ''}`, ms);
        add(byPackage, place ? packageOf(place) : frame.url ? 'scripts without a map' : frame.functionName, ms);
      });
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const list = (table: Map<string, number>, count: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join('\n');
  console.log(`Start-up profile to the first live tile, CPU slowed 4x, self time per run (mean of ${RUNS}); (program) is the browser's own work`);
  console.log(`by package or app folder:\n${list(byPackage, 30)}`);
  console.log(`by function:\n${list(byFunction, TOP)}`);
}

void main();
