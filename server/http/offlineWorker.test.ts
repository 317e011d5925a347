/*
 * Tests the offline worker from two sides. One lets the build script write the worker into a
 * temporary web build and fetches it from a started service; the other runs the worker's function
 * in this process, with in-memory caches, a network that can be switched off and events fired by
 * hand. That second side swaps the process-wide `fetch`, so a test that calls `runWorker` has to
 * call `restore` in a `finally`. Order matters in those tests: caches are filled online first,
 * then the network goes off and the kept copies must answer.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, TestService } from '../test/service';
import { OFFLINE_WORKER_FILE, offlineWorker, writeOfflineWorker } from '../../scripts/offline-worker.mjs';
import { CACHE_PAGE } from './static';

const ORIGIN = 'http://127.0.0.1:8080';
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const APP_PAGE = `<title>app</title><script src="${BUNDLE}"></script>`;

/** The browser's caches, kept in memory by address. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  // Paths and full addresses meet in one key, so what `addAll` stores under `/` is found again by
  // a request for the full address of the root.
  const keyOf = (request: Request | string) => new URL(typeof request === 'string' ? request : request.url, ORIGIN).href;
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (request: Request | string, response: Response) => void store.set(keyOf(request), response),
      addAll: async (urls: string[]) => {
        // Goes through the global `fetch`, which `runWorker` has replaced: filling a cache is
        // recorded in `network.asked` and fails while the network is off.
        for (const url of urls) store.set(keyOf(url), await fetch(new URL(url, ORIGIN)));
      },
    };
  };
  return {
    stores,
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (request: Request | string, options?: { cacheName?: string }) => {
      const store = stores.get(options?.cacheName ?? '');
      // A response body can be read once, so the stored one stays unread and each caller gets a
      // clone.
      return store?.get(keyOf(request))?.clone();
    },
  };
}

type Listener = (event: {
  request?: Request;
  preloadResponse?: Promise<Response | undefined>;
  waitUntil: (p: Promise<unknown>) => void;
  respondWith: (p: Promise<Response>) => void;
}) => void;

/** Runs the worker's program against stand-ins of its globals; `online` switches the network. */
function runWorker(config: { cacheName: string; prefix: string; files: string[] }) {
  const listeners = new Map<string, Listener>();
  const caches = memoryCaches();
  const network = { online: true, asked: [] as string[] };
  const pages: Record<string, string> = {
    '/': APP_PAGE,
    [BUNDLE]: 'bundle();',
    '/shop/trolley': '<title>the shop</title>',
  };
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: Request | URL | string) => {
    const url = new URL(input instanceof Request ? input.url : String(input), ORIGIN);
    // Recorded before the check of `online`, so an attempt that fails offline counts as asked too.
    network.asked.push(url.pathname);
    if (!network.online) throw new TypeError('Failed to fetch');
    // The service answers the app's page for every address of the app.
    const body = pages[url.pathname] ?? pages['/'];
    return new Response(body, { status: 200 });
  }) as typeof fetch;
  const preloads = { enabled: false };
  const scope = {
    caches,
    registration: { navigationPreload: { enable: async () => void (preloads.enabled = true) } },
    location: { origin: ORIGIN },
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  offlineWorker(scope, config);

  const lifecycle = async (type: 'install' | 'activate') => {
    let waited: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p) => (waited = p), respondWith: () => undefined });
    await waited;
  };
  /** What the page gets for `path`: the worker's answer, or undefined when the browser goes to the network itself. */
  const request = async (
    path: string,
    init: { mode?: RequestMode; method?: string; origin?: string; preload?: Promise<Response | undefined> } = {},
  ) => {
    const req = new Request(new URL(path, init.origin ?? ORIGIN), { method: init.method ?? 'GET' });
    // The `Request` constructor throws on the mode `navigate`, so an own property is laid over the
    // built-in getter.
    if (init.mode) Object.defineProperty(req, 'mode', { value: init.mode });
    let answer: Promise<Response> | undefined;
    // The browser keeps the worker running until what it waits on is done.
    const waited: Promise<unknown>[] = [];
    listeners.get('fetch')!({
      request: req,
      preloadResponse: init.preload,
      waitUntil: (p) => waited.push(p),
      respondWith: (p) => (answer = p),
    });
    // Looked at as soon as the listener returns, so `respondWith` has to be called synchronously,
    // as in a browser. An unset answer gives undefined: the worker stayed out of the request.
    const text = answer ? await (await answer).text() : undefined;
    // Work handed to `waitUntil` ends before the caller goes on, so a test can switch the network
    // off next without racing a cache write.
    await Promise.all(waited);
    return text;
  };
  return { caches, network, preloads, lifecycle, request, restore: () => (globalThis.fetch = realFetch) };
}

describe('the offline copy of the web build', () => {
  let folder: string;
  let service: TestService;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'web-offline-'));
    mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), APP_PAGE);
    writeFileSync(join(folder, ...BUNDLE.split('/').filter(Boolean)), 'bundle();');
    writeFileSync(join(folder, 'metadata.json'), '{}');
    service = await startService({ dbPath: ':memory:', webRoot: folder });
  });
  after(async () => {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('the build keeps its page and its hashed files, under a name that changes with them', () => {
    const config = writeOfflineWorker(folder);
    assert.deepEqual(config.files, ['/', BUNDLE]);
    // A second hashed file alters the set of kept files, which has to give another cache name. It
    // stays in the folder for the tests that follow.
    writeFileSync(join(folder, '_expo', 'static', 'js', 'web', 'extra-fedcba9876543210fedcba9876543210.js'), 'more();');
    assert.notEqual(writeOfflineWorker(folder).cacheName, config.cacheName);
    // The dot matches no line break, so the file must open with a one-line comment followed
    // directly by the function's source.
    assert.match(readFileSync(join(folder, OFFLINE_WORKER_FILE), 'utf8'), /^\/\*.*\*\/\n\(function offlineWorker/);
  });

  test('the worker is served from the root and checked by the browser on every start', async () => {
    writeOfflineWorker(folder);
    const response = await service.app.inject({ method: 'GET', url: `/${OFFLINE_WORKER_FILE}` });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['cache-control'], CACHE_PAGE);
    assert.match(String(response.headers['content-type']), /javascript/);
  });

  test('offline, the page and the hashed files come from the kept copy; the service API never does', async () => {
    const worker = runWorker({ cacheName: 'offline-copy-b', prefix: 'offline-copy-', files: ['/', BUNDLE] });
    try {
      // Plays the cache of an earlier build: same prefix, other name. Activation must delete it
      // and leave only the cache named in the config.
      await worker.caches.open('offline-copy-a');
      await worker.lifecycle('install');
      await worker.lifecycle('activate');
      assert.deepEqual(await worker.caches.keys(), ['offline-copy-b']);

      worker.network.online = false;
      // Installing has already fetched `/` and the bundle. Setting the length empties the same
      // array that the replaced `fetch` pushes to.
      worker.network.asked.length = 0;
      // This path is not among the kept files: the network attempt fails and the page kept under
      // `/` answers instead.
      assert.equal(await worker.request('/mealplan/12', { mode: 'navigate' }), APP_PAGE);
      assert.equal(await worker.request(BUNDLE), 'bundle();');
      assert.equal(await worker.request('/api/grocerylist/getdetails', { method: 'POST' }), undefined);
      assert.equal(await worker.request('/api/images/x.png'), undefined);
      assert.equal(await worker.request('/other.js', { origin: 'https://elsewhere.example' }), undefined);
      // The page went to the network first; the kept file did not.
      assert.deepEqual(worker.network.asked, ['/mealplan/12']);
    } finally {
      worker.restore();
    }
  });

  test("online, the app's page comes from the network and replaces the kept copy; the service's own pages do not", async () => {
    // `/` is left out of the files and no install runs, so a kept page can only come from a
    // navigation: absent after the shop's page, present after `/`, and still the app's page after
    // the second shop visit.
    const worker = runWorker({ cacheName: 'offline-copy-c', prefix: 'offline-copy-', files: [BUNDLE] });
    try {
      assert.equal(await worker.request('/shop/trolley', { mode: 'navigate' }), '<title>the shop</title>');
      assert.equal(await worker.caches.match('/', { cacheName: 'offline-copy-c' }), undefined);
      assert.equal(await worker.request('/', { mode: 'navigate' }), APP_PAGE);
      await worker.request('/shop/trolley', { mode: 'navigate' });
      worker.network.online = false;
      assert.equal(await worker.request('/recipes', { mode: 'navigate' }), APP_PAGE);
    } finally {
      worker.restore();
    }
  });

  test('the page asked for while the worker starts is the one answered and kept; offline the kept copy answers', async () => {
    const worker = runWorker({ cacheName: 'offline-copy-d', prefix: 'offline-copy-', files: ['/', BUNDLE] });
    try {
      await worker.lifecycle('install');
      await worker.lifecycle('activate');
      assert.equal(worker.preloads.enabled, true, 'navigation preload is on');
      worker.network.asked.length = 0;
      const fresh = `${APP_PAGE}<div id="first-screen">drawn now</div>`;
      assert.equal(await worker.request('/', { mode: 'navigate', preload: Promise.resolve(new Response(fresh)) }), fresh);
      assert.deepEqual(worker.network.asked, [], 'no second request for the page');
      worker.network.online = false;
      const failed = Promise.reject(new TypeError('Failed to fetch'));
      // Marks the rejection as handled, since Node could otherwise report it as unhandled and fail
      // the run; `failed` itself still rejects for the worker.
      failed.catch(() => undefined);
      // Installation had kept the plain `APP_PAGE`, so getting `fresh` back proves that the
      // preloaded answer overwrote it.
      assert.equal(
        await worker.request('/', { mode: 'navigate', preload: failed }),
        fresh,
        'the kept copy is the last page seen',
      );
    } finally {
      worker.restore();
    }
  });
});
