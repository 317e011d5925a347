/**
 * Lighthouse's mobile preset (simulated slow 4G, CPU slowed 4x, a phone's screen) on a page of
 * the app, in the machine's Chromium (CHROME_PATH), with a fresh profile each run. Answers the
 * median run's figures, or the reason it could not run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Runs Lighthouse one or more times on a URL and condenses each report into one flat record of
 * figures. The four category scores are whole numbers from 0 to 100, the other figures are the
 * audits' numeric values. Failures come back as a string instead of being thrown, so a caller
 * tells the two apart with typeof.
 */
export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  speedIndex: number;
  interactive: number;
}

type Audits = Record<string, { numericValue?: number } | undefined>;
type Categories = Record<string, { score: number | null } | undefined>;

/**
 * Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A missing or null score becomes 0.
 */
const score = (categories: Categories, name: string) => Math.round((categories[name]?.score ?? 0) * 100);
/**
 * NaN keeps a missing audit from passing as an excellent 0.
 */
const value = (audits: Audits, name: string) => audits[name]?.numericValue ?? Number.NaN;

export async function runLighthouse(url: string, chromePath: string, runs: number): Promise<LighthouseFigures | string> {
  let lighthouse: typeof import('lighthouse').default;
  let launch: typeof import('chrome-launcher').launch;
  try {
    // Loaded at call time, so a machine without these packages gets a message and not a failed
    // import of the module.
    lighthouse = (await import('lighthouse')).default;
    launch = (await import('chrome-launcher')).launch;
  } catch (failure) {
    return `lighthouse is not installed (${failure instanceof Error ? failure.message : String(failure)})`;
  }
  const results: LighthouseFigures[] = [];
  for (let run = 0; run < runs; run += 1) {
    const profile = mkdtempSync(path.join(tmpdir(), 'meal-planner-lighthouse-'));
    let chrome: Awaited<ReturnType<typeof launch>> | undefined;
    try {
      chrome = await launch({
        chromePath,
        userDataDir: profile,
        // As root (a container), Chromium starts only without its sandbox.
        chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      // The default settings are the mobile preset.
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
      if (!result) return 'lighthouse gave no result';
      const { audits, categories, runtimeError } = result.lhr;
      // One failed run ends the whole call and drops the earlier results; the finally block still
      // cleans up.
      if (runtimeError) return `lighthouse failed: ${runtimeError.code} ${runtimeError.message}`;
      results.push({
        performance: score(categories as Categories, 'performance'),
        accessibility: score(categories as Categories, 'accessibility'),
        bestPractices: score(categories as Categories, 'best-practices'),
        seo: score(categories as Categories, 'seo'),
        firstContentfulPaint: value(audits as Audits, 'first-contentful-paint'),
        largestContentfulPaint: value(audits as Audits, 'largest-contentful-paint'),
        totalBlockingTime: value(audits as Audits, 'total-blocking-time'),
        speedIndex: value(audits as Audits, 'speed-index'),
        interactive: value(audits as Audits, 'interactive'),
      });
    } catch (failure) {
      return `lighthouse could not run: ${failure instanceof Error ? failure.message : String(failure)}`;
    } finally {
      // Chrome is unset when the launch itself failed. It is stopped before its profile folder is
      // removed, since it uses that folder while running.
      chrome?.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  // Picks one whole run by its performance score, so the figures belong together. Three runs give
  // the middle one, four give the third; runs must be at least 1.
  results.sort((a, b) => a.performance - b.performance);
  return results[Math.floor(results.length / 2)];
}
