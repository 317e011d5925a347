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
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const BUILD_STAMP = 'build-origin.txt';

function option(args, name, fallback) {
  const index = args.indexOf(name);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
}

/** Runs the web export; returns the output folder. Throws when the export fails. */
export function buildWeb({ origin = 'http://127.0.0.1:8080', out = 'dist', quiet = false } = {}) {
  const outDir = path.resolve(root, out);
  // The bundler's cache does not tell builds for different addresses apart (the settings are
  // inlined into cached modules), so each address gets a cache of its own under .expo/.
  const cacheDir = path.join(root, '.expo', 'web-build-cache', createHash('sha1').update(origin).digest('hex').slice(0, 12));
  mkdirSync(cacheDir, { recursive: true });
  console.log(`Building the web client for ${origin} into ${path.relative(root, outDir) || '.'} ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, LOCAL_SERVICE_ORIGIN: origin, TMPDIR: cacheDir, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed with exit code ${result.status}`);
  }
  writeFileSync(path.join(outDir, BUILD_STAMP), `${origin}\n`);
  return outDir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  try {
    buildWeb({ origin: option(args, '--origin', process.env.LOCAL_SERVICE_ORIGIN || 'http://127.0.0.1:8080'), out: option(args, '--out', 'dist') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
