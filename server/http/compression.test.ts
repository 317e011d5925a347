/*
 * Sends requests through the app's `inject` and compares the raw bytes and headers of answers with
 * and without an accepted encoding. One service and one signed-in client serve all the tests. The
 * choice of encoding is also checked directly on `acceptedEncoding`, without a request.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startService, TestService, TestClient, APP_VERSION } from '../test/service';
import { acceptedEncoding } from './compression';

describe('compressed answers', () => {
  let service: TestService;
  let client: TestClient;
  before(async () => {
    service = await startService();
    client = await service.knock();
  });
  after(async () => await service.close());

  // Without an encoding the header is left out altogether, which gives the uncompressed answer the
  // others are measured against.
  const ask = (path: string, encoding: string | undefined) =>
    service.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: encoding ? { 'accept-encoding': encoding } : {},
      payload: { usersId: client.usersId, userToken: client.userToken, appVersion: APP_VERSION },
    });

  for (const [encoding, expected, decode] of [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const) {
    test(`an answer over a kilobyte goes out as ${expected} when the request accepts "${encoding}"`, async () => {
      const plain = await ask('grocerylist/getdetails', undefined);
      assert.equal(plain.headers['content-encoding'], undefined);
      // Below 1024 bytes the hook would leave the answer alone, and the checks on the packed one
      // would fail for the wrong reason.
      assert.ok(plain.rawPayload.length > 1024, 'the list answer is over a kilobyte');
      const packed = await ask('grocerylist/getdetails', encoding);
      assert.equal(packed.headers['content-encoding'], expected);
      assert.ok(packed.rawPayload.length < plain.rawPayload.length / 2, 'at most half the bytes');
      assert.deepEqual(JSON.parse(decode(packed.rawPayload).toString('utf8')), plain.json());
    });
  }

  // In `br;q=0, gzip` brotli is stored with quality 0 and so refused, which leaves gzip. With `*`
  // neither name is listed, both fall back to the star's quality of 1, and brotli wins because it
  // is tried first.
  test('the encoding follows what the request accepts', () => {
    for (const [header, expected] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['', undefined],
      [undefined, undefined],
    ] as const) {
      assert.equal(acceptedEncoding(header), expected, String(header));
    }
  });

  // Brotli and gzip are both accepted here, so only the size can be what keeps the answer
  // uncompressed.
  test('a small answer goes out as it is', async () => {
    const answer = await ask('usercollaborate/getemails', 'br, gzip');
    assert.ok(answer.rawPayload.length < 1024);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.json().status, true);
  });
});
