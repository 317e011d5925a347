/*
 * Builds a small web folder in the temporary directory, compresses it with the build script's
 * `precompress`, and starts a service on it with an in-memory database. The tests then look at the
 * twins on disk and at the answers to injected GET requests: encoding, cache lifetime, type and
 * body. All tests share one folder and one service, made once before them and removed after them.
 * Bodies are decoded before comparison, so a twin has to unpack to exactly what was written.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startService, TestService } from '../test/service';
import { precompress } from '../../scripts/build-web.mjs';
import { CACHE_HASHED, CACHE_OTHER, CACHE_PAGE } from './static';

describe('the web build, precompressed at build time', () => {
  let folder: string;
  let service: TestService;
  const bundle = `console.log(${JSON.stringify('a bundle line '.repeat(400))});`;
  const page = `<!doctype html><title>app shell</title>${'<!-- filler -->'.repeat(100)}`;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'web-build-'));
    mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), page);
    // The 32 hex digits after the hyphen make `isHashedFile` match, which needs at least 16; a
    // shorter run would get the one-hour lifetime.
    writeFileSync(join(folder, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'), bundle);
    writeFileSync(join(folder, 'metadata.json'), JSON.stringify({ filler: 'x'.repeat(2000) }));
    writeFileSync(join(folder, 'tiny.js'), 'x');
    writeFileSync(join(folder, 'favicon.png'), Buffer.alloc(4000, 1));
    // Runs after the last file is written, since the twins are made from what the folder holds at
    // this moment.
    precompress(folder);
    service = await startService({ dbPath: ':memory:', webRoot: folder });
  });
  after(async () => {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Without an encoding the header is left out altogether, which is a different case from asking
  // for `identity`.
  const get = (url: string, encoding?: string) =>
    service.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });
  // Injected answers arrive still encoded, so the bytes are unpacked according to the header the
  // service sent.
  const bodyOf = (response: Awaited<ReturnType<typeof get>>) => {
    const raw = response.rawPayload;
    const encoding = response.headers['content-encoding'];
    return (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString();
  };

  // `tiny.js` has a compressible type but is one byte long; `favicon.png`, at 4000 bytes, is
  // bigger than `metadata.json`, which does get a twin, so its type rules it out.
  test('twins are written for compressible files of some size only', () => {
    const js = join(folder, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js');
    assert.deepEqual([existsSync(`${js}.br`), existsSync(`${js}.gz`)], [true, true]);
    assert.deepEqual([existsSync(join(folder, 'tiny.js.br')), existsSync(join(folder, 'favicon.png.br'))], [false, false]);
  });

  // The loop runs while the suite is being declared, before the `before` hook, so `folder` and
  // `service` may be used only inside the test bodies.
  for (const [accepted, sent] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    test(`a hashed bundle asked for with ${accepted ?? 'no accept-encoding'} comes ${sent ?? 'as it is'}, kept a year`, async () => {
      const response = await get('/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', accepted);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], sent);
      assert.match(String(response.headers['content-type']), /javascript/);
      // Expected for the plain answer too, because a shared cache could otherwise hand it on
      // regardless of encoding.
      assert.match(String(response.headers.vary), /accept-encoding/i);
      assert.equal(response.headers['cache-control'], CACHE_HASHED);
      assert.equal(bodyOf(response), bundle);
      // The bundle is 5616 characters, so a twin must stay under 1404 bytes.
      if (sent) assert.ok(response.rawPayload.length < bundle.length / 4, 'the twin is much smaller');
    });
  }

  test('the page, the client routes and a plan link come compressed and are never kept unchecked; other files an hour', async () => {
    for (const url of ['/', '/index.html', '/search/recipes', '/mealplan/12']) {
      const response = await get(url, 'br, gzip');
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], CACHE_PAGE, url);
      assert.equal(response.headers['content-encoding'], 'br', url);
      assert.match(String(response.headers['content-type']), /text\/html/, url);
      assert.equal(bodyOf(response), page, url);
    }
    const metadata = await get('/metadata.json', 'gzip');
    assert.deepEqual([metadata.headers['cache-control'], metadata.headers['content-encoding']], [CACHE_OTHER, 'gzip']);
    assert.equal(JSON.parse(bodyOf(metadata)).filler.length, 2000);
    // A missing path with an extension is a 404, whereas `/search/recipes`, having none, falls
    // back to the page.
    assert.equal((await get('/missing.js', 'br')).statusCode, 404);
  });
});
