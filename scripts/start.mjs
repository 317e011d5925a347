#!/usr/bin/env node
/**
 * Runs the whole app on this machine: builds the web client with the local service's address
 * as its service base, starts the local service serving that build from the same port, and
 * prints the address to open.
 *
 *   npm start                 (SERVICE_HOST / SERVICE_PORT / SERVICE_DATA_DIR as for the service)
 *   npm start -- --skip-build (reuse dist/ when it was built for the same address)
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_STAMP, buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.SERVICE_HOST || '127.0.0.1';
const port = process.env.SERVICE_PORT || '8080';
// A service listening on every interface is still opened through the loopback address here.
const browserHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const origin = process.env.LOCAL_SERVICE_ORIGIN || `http://${browserHost}:${port}`;
const webRoot = path.join(root, 'dist');

function builtFor() {
  const stamp = path.join(webRoot, BUILD_STAMP);
  return existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : undefined;
}

async function waitForService(url, child) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the local service stopped (exit code ${child.exitCode})`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the local service did not answer at ${url}`);
}

async function main() {
  // A fresh clone installs its dependencies first.
  if (!existsSync(path.join(root, 'node_modules'))) {
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    if (install.status !== 0) throw new Error('installing the dependencies failed');
  }
  const skipBuild = process.argv.includes('--skip-build') && builtFor() === origin;
  if (!skipBuild) buildWeb({ origin, out: 'dist' });

  // tsx itself (not through npx), so that a stop signal reaches the service.
  const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SERVICE_HOST: host, SERVICE_PORT: port, SERVICE_WEB_ROOT: webRoot },
  });
  const stop = (signal) => {
    if (child.exitCode === null) child.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  child.on('exit', (code) => process.exit(code ?? 0));

  await waitForService(`${origin}/`, child);
  console.log('');
  console.log(`  The meal planner is running. Open ${origin}/ in your browser.`);
  console.log('  (Ctrl+C stops it.)');
  console.log('');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
