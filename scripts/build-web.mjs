#!/usr/bin/env node
/**
 * Builds the web client with a local service's address as its service base.
 *
 *   node scripts/build-web.mjs [--origin http://127.0.0.1:8080] [--out dist]
 *
 * The address is fixed into the build (configuration is read at build time), so every
 * address of the app (service, images, store pages) points at that origin unless an
 * environment setting of its own says otherwise. A stamp file beside the build records the
 * origin it was built for.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeOfflineWorker } from './offline-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const BUILD_STAMP = 'build-origin.txt';

function option(args, name, fallback) {
  const index = args.indexOf(name);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
}

/** Kinds of file that shrink when compressed; pictures and fonts in compressed forms do not. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
  '.wasm',
]);
/** Files smaller than this are sent as they are: the saving would not pay for the encoding header. */
const COMPRESS_MIN_BYTES = 1024;

/**
 * Writes a brotli (.br) and a gzip (.gz) twin beside every compressible file of the folder, so
 * the service sends them as they are instead of compressing on every request. A twin that would
 * not be smaller is not written. Returns the files given twins.
 */
export function precompress(folder) {
  const done = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      const stat = statSync(file);
      if (stat.isDirectory()) {
        walk(file);
        continue;
      }
      if (!COMPRESSIBLE.has(path.extname(name).toLowerCase()) || stat.size < COMPRESS_MIN_BYTES) continue;
      const content = readFileSync(file);
      const brotli = brotliCompressSync(content, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length },
      });
      const gzip = gzipSync(content, { level: 9 });
      if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
      if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
      done.push(path.relative(folder, file));
    }
  };
  walk(folder);
  return done;
}

/** The page's own small script that keeps taps on the drawn first screen (public/first-screen.js). */
export const FIRST_SCREEN_SCRIPT = 'first-screen.js';

/**
 * Gives the drawn first screen's script a name with a hash of its content, as the bundler names
 * its own files, and points the page at it: a browser keeps it for good and the offline copy
 * holds it. Returns its new address, or undefined when the build has no such script.
 */
export function stampFirstScreenScript(folder) {
  const file = path.join(folder, FIRST_SCREEN_SCRIPT);
  if (!existsSync(file)) return undefined;
  const hash = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 20);
  const stamped = `first-screen-${hash}.js`;
  renameSync(file, path.join(folder, stamped));
  const page = path.join(folder, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(`"/${FIRST_SCREEN_SCRIPT}"`, `"/${stamped}"`));
  return `/${stamped}`;
}

/** V8's magic comment: compile every function of the file at once instead of on its first call. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk (the one the page loads to draw the first screen; the later screens'
 * chunks load on first use and stay compiled lazily) with V8's compile hint, so its functions
 * compile in the background as the file streams in instead of one by one on the main thread
 * while the first renders run. Returns the chunks marked.
 */
export function hintEntryChunk(folder) {
  const page = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const marked = [];
  for (const [, src] of page.matchAll(
    /<(?:script src|link rel="preload" href)="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/g,
  )) {
    const file = path.join(folder, ...src.split('/').filter(Boolean));
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    marked.push(src);
  }
  return marked;
}

/**
 * The app's scripts of the page (the bundler writes them as deferred scripts at the end of the
 * body) become preloads in the head, which the drawn first screen's script runs once the page has
 * been painted. Without the drawing's script the page is left as it is. Returns the scripts moved.
 */
export function runAppScriptsAfterPaint(folder) {
  const file = path.join(folder, 'index.html');
  let page = readFileSync(file, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
  const scripts = [...page.matchAll(tag)].map((match) => match[1]);
  const loader = /<script src="\/first-screen-[0-9a-f]+\.js" async><\/script>/.exec(page);
  if (scripts.length === 0 || !loader) return [];
  page = page.replace(tag, '');
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" data-app-script>`).join('\n    ');
  page = page.replace(loader[0], `${preloads}\n    ${loader[0]}`);
  writeFileSync(file, page);
  return scripts;
}

/** Runs the web export; returns the output folder. Throws when the export fails. */
export function buildWeb({ origin = 'http://127.0.0.1:8080', out = 'dist', quiet = false } = {}) {
  const outDir = path.resolve(root, out);
  // The bundler's cache does not tell builds for different addresses or app settings apart (both
  // are inlined into cached modules, the app's version among them), so each address and each state
  // of the app's configuration gets a cache of its own under .expo/.
  const settings = createHash('sha1').update(origin);
  for (const file of ['package.json', 'app.config.ts']) settings.update(readFileSync(path.join(root, file)));
  const cacheDir = path.join(root, '.expo', 'web-build-cache', settings.digest('hex').slice(0, 12));
  mkdirSync(cacheDir, { recursive: true });
  console.log(`Building the web client for ${origin} into ${path.relative(root, outDir) || '.'} ...`);
  // WEB_SOURCE_MAPS=1 writes the bundler's source maps beside the scripts, to read a profile by.
  const maps = process.env.WEB_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', ...maps, '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: {
      ...process.env,
      LOCAL_SERVICE_ORIGIN: origin,
      TMPDIR: cacheDir,
      EXPO_NO_TELEMETRY: '1',
      CI: process.env.CI ?? '1',
      // Exports the modules do not use are left out (the UI kit's index alone holds every widget).
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed with exit code ${result.status}`);
  }
  stampFirstScreenScript(outDir);
  runAppScriptsAfterPaint(outDir);
  // WEB_COMPILE_HINTS=0 builds without the hint, to measure what it brings.
  if (process.env.WEB_COMPILE_HINTS !== '0') hintEntryChunk(outDir);
  const offline = writeOfflineWorker(outDir);
  if (!quiet) console.log(`The offline copy keeps ${offline.files.length} files.`);
  const compressed = precompress(outDir);
  if (!quiet) console.log(`Wrote brotli and gzip twins of ${compressed.length} files.`);
  writeFileSync(path.join(outDir, BUILD_STAMP), `${origin}\n`);
  return outDir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  try {
    buildWeb({
      origin: option(args, '--origin', process.env.LOCAL_SERVICE_ORIGIN || 'http://127.0.0.1:8080'),
      out: option(args, '--out', 'dist'),
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
