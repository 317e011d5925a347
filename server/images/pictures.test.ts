/*
 * Asks a running service for pictures by address and checks how many drawings and cache entries
 * that costs. The tests share one service, so its drawing counter and cache carry over from test
 * to test; counts are therefore compared with a value taken just before, and the tests ask for
 * different collages.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService } from '../test/service';
import { MAX_COLLAGE_SIDE } from '../routes/images';

/**
 * A PNG begins with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes each, so
 * the width is at byte 16 and the height at byte 20, both big-endian.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('pictures are drawn in worker threads, only for what exists, bounded, and cached by what is drawn', () => {
  let service: TestService;
  let slugs: string[];
  before(async () => {
    // One worker and one waiting place mean that a third picture arriving while both are taken is
    // refused, which the last test relies on.
    service = await startService({ pictures: { workers: 1, queue: 1, retryAfterSeconds: 2 } });
    slugs = ((await service.db.prepare('SELECT slug FROM recipes ORDER BY recipesId LIMIT 40').all()) as { slug: string }[]).map(
      (r) => r.slug,
    );
  });
  after(async () => await service.close());
  const get = (url: string) => service.app.inject({ method: 'GET', url });

  test('names that are no recipe draw nothing', async () => {
    const drawn = service.app.pictures.pool.drawn;
    for (const url of [
      '/images/recipes/no-such-dish.png',
      '/images/collage/c_fill,w_300,h_300/l_made-up-one/l_made-up-two/no-such-dish',
      '/images/collage/c_fill,w_300/anything-at-all.png',
    ]) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
    assert.equal(service.app.pictures.pool.drawn, drawn, 'nothing was drawn');
  });

  test('addresses that draw the same collage share one drawing and one cache entry', async () => {
    const [a, b] = slugs;
    const drawn = service.app.pictures.pool.drawn;
    const cached = service.app.pictures.cached();
    // The three differ in spelling, in fractions (120.4 and 19.8) and in layers that name no
    // recipe, yet all come down to the same two recipes, tile and radius. The random name makes
    // the third address a new one on every run.
    const addresses = [
      `/images/collage/c_fill,w_120,h_120/c_fill,w_120,l_${b},y_120/r_20/${a}`,
      `/images/collage/c_fill,w_120/l_${b},l_not-a-recipe/r_20/${a}.png`,
      `/images/collage/c_fill,w_120.4,h_9/c_fill,l_${b},l_invented-${Math.random().toString(36).slice(2)}/r_19.8/${a}`,
    ];
    const pictures: Buffer[] = [];
    for (const url of addresses) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 200, url);
      pictures.push(answer.rawPayload);
    }
    assert.ok(pictures.every((p) => p.equals(pictures[0])));
    assert.deepEqual(size(pictures[0]), [240, 240]);
    assert.equal(service.app.pictures.pool.drawn - drawn, 1);
    assert.equal(service.app.pictures.cached() - cached, 1);
  });

  test('a collage is no larger than its bound, whatever width is asked', async () => {
    const [a, b, c, d, e] = slugs;
    const answer = await get(`/images/collage/c_fill,w_600,h_600/l_${b}/l_${c}/l_${d}/l_${e}/${a}`);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(size(answer.rawPayload), [MAX_COLLAGE_SIDE, MAX_COLLAGE_SIDE]);
  });

  test('past the workers and their queue a picture answers 503 with Retry-After; once drawn it is served', async () => {
    // Eight different widths and recipe sets, so no request can share another's drawing. The
    // highest index used is 27 (`i` = 7, plus 20), within the 40 slugs loaded.
    const urls = slugs
      .slice(10, 18)
      .map((slug, i) => `/images/collage/c_fill,w_${300 + i}/l_${slugs[i]}/l_${slugs[i + 20]}/${slug}`);
    const answers = await Promise.all(urls.map((url) => get(url)));
    const busy = answers.filter((a) => a.statusCode === 503);
    assert.ok(busy.length >= 1, 'some were refused');
    // The counts are lower bounds, because the worker may finish a picture while later requests
    // are still arriving.
    assert.ok(answers.filter((a) => a.statusCode === 200).length >= 2, 'the worker and the queue were served');
    for (const refused of busy) assert.equal(refused.headers['retry-after'], '2');
    const again = await get(urls[answers.findIndex((a) => a.statusCode === 503)]);
    assert.equal(again.statusCode, 200);
  });
});
