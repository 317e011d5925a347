/**
 * The web build's service worker, which lets the app open without a connection: the build's
 * hashed files are kept on first install and answered from the kept copy (a new build has new
 * names, so a kept file is never stale); the page itself goes to the network first and falls back
 * to the kept copy. The service's API is never answered from a copy.
 *
 * `offlineWorker` is the worker's whole program; `writeOfflineWorker` writes it into a build with
 * the list of that build's files, so it can be tested in Node against stand-ins of the worker's
 * globals.
 */
import { createHash } from 'node:crypto';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The worker's file at the root of the build (its scope is the whole app). */
export const OFFLINE_WORKER_FILE = 'service-worker.js';
const CACHE_PREFIX = 'offline-copy-';
/** A file whose name carries a hash of its content (the same rule the service's cache headers use). */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * The worker. Runs with the worker's global scope; `config` holds the cache's name and the files
 * to keep at install. Everything it needs is inside it: it is written out as its source text.
 */
export function offlineWorker(scope, config) {
  const HASHED_FILE = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
  const PAGE = '/';

  const buildFiles = config.files.filter((file) => file !== PAGE);
  /** Only a page that loads this build's files is the app's page (the service has pages of its own). */
  const isAppPage = async (response) => {
    if (!response.ok) return false;
    const text = await response.clone().text();
    return buildFiles.some((file) => text.includes(file));
  };

  const keepIfAppPage = async (response) => {
    if (await isAppPage(response)) {
      const cache = await scope.caches.open(config.cacheName);
      await cache.put(PAGE, response);
    }
  };

  /*
   * The page comes from the network whenever it can (so a page with its first screen drawn is
   * never a stale one) and goes to the browser at once, its copy kept in the background.
   */
  const keepPage = async (event) => {
    const { request } = event;
    try {
      // The browser asked the network for the page while the worker started (navigation preload).
      const response = (await event.preloadResponse) || (await fetch(request));
      event.waitUntil(keepIfAppPage(response.clone()).catch(() => undefined));
      return response;
    } catch (failure) {
      const kept = await scope.caches.match(PAGE, { cacheName: config.cacheName });
      if (kept) return kept;
      throw failure;
    }
  };

  const keptFirst = async (request) => {
    const kept = await scope.caches.match(request, { cacheName: config.cacheName });
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok) {
      const cache = await scope.caches.open(config.cacheName);
      await cache.put(request, response.clone());
    }
    return response;
  };

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      scope.caches
        .open(config.cacheName)
        .then((cache) => cache.addAll(config.files))
        .then(() => scope.skipWaiting()),
    );
  });

  scope.addEventListener('activate', (event) => {
    // The page's request starts while the worker starts up, not after it.
    const preload = Promise.resolve(scope.registration?.navigationPreload?.enable()).catch(() => undefined);
    event.waitUntil(
      preload
        .then(() => scope.caches.keys())
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(config.prefix) && name !== config.cacheName)
              .map((name) => scope.caches.delete(name)),
          ),
        )
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin || url.pathname.startsWith('/api/')) return;
    if (request.mode === 'navigate') event.respondWith(keepPage(event));
    else if (HASHED_FILE.test(url.pathname)) event.respondWith(keptFirst(request));
  });
}

/** The build's hashed files, as addresses from the root, in a fixed order. */
export function hashedFilesOf(folder) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (HASHED.test(name)) found.push(`/${path.relative(folder, file).split(path.sep).join('/')}`);
    }
  };
  walk(folder);
  return found;
}

/** Writes the worker into the build folder; answers its configuration. */
export function writeOfflineWorker(folder) {
  const files = ['/', ...hashedFilesOf(folder)];
  const cacheName = `${CACHE_PREFIX}${createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16)}`;
  const config = { cacheName, prefix: CACHE_PREFIX, files };
  const source = `/* The app's offline copy; written by the web build. */\n(${offlineWorker.toString()})(self, ${JSON.stringify(config)});\n`;
  writeFileSync(path.join(folder, OFFLINE_WORKER_FILE), source);
  return config;
}
