/*
 * Sends requests into a started service and checks which ones its request hooks and body-depth
 * bound turn away, and with which status. The first group covers the Host, Origin and content-type
 * checks, which depend on the matched route and run in that order, so each case has to satisfy the
 * earlier checks to reach the one it is about. The second group builds JSON nested to a chosen
 * depth and probes both sides of the bound.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, TestService, APP_VERSION } from '../test/service';
import { NOT_JSON, HOST_REFUSED } from './security';
import { TOO_DEEP } from './bodyDepth';

describe('requests are judged by the route that answers them', () => {
  let service: TestService;
  before(
    async () =>
      (service = await startService({
        publicOrigin: 'https://meals.example',
        allowedHosts: ['kitchen-pc.local:8080', '192.168.1.20'],
      })),
  );
  after(async () => await service.close());

  // The loopback Host passes the host check, so a refusal here comes from the origin or
  // content-type check.
  const knockAt = (url: string, headers: Record<string, string>, payload: string) =>
    service.app.inject({ method: 'POST', url, headers: { host: '127.0.0.1:8080', ...headers }, payload });

  test('encoded service paths take no form and no foreign origin, as the plain path does not', async () => {
    const form = `uuid=from-a-form&appVersion=${APP_VERSION}`;
    const json = JSON.stringify({ uuid: 'from-a-page', appVersion: APP_VERSION });
    // `%61`, `%70`, `%69` and `%6b` decode to a, p, i and k, so all four spellings reach one
    // route. A check on the raw address would miss the last three.
    for (const url of [
      '/api/useraccess/knockknock',
      '/%61pi/useraccess/knockknock',
      '/a%70i/useraccess/knockknock',
      '/%61%70%69/useraccess/%6bnockknock',
    ]) {
      // Carries no Origin, so the request gets past the origin check and is refused for its
      // content type.
      const asForm = await knockAt(url, { 'content-type': 'application/x-www-form-urlencoded' }, form);
      assert.deepEqual([asForm.statusCode, asForm.json().error], [415, NOT_JSON], `${url} as a form`);
      const foreign = await knockAt(url, { 'content-type': 'application/json', origin: 'https://evil.example' }, json);
      assert.equal(foreign.statusCode, 403, `${url} from another site`);
      const own = await knockAt(url, { 'content-type': 'application/json' }, json);
      assert.equal(own.json().status, true, `${url} from the app`);
    }
    // The four accepted knocks share one uuid and make one device; a form let through would have
    // added a second uuid.
    const count = (await service.db.prepare("SELECT count(*) AS n FROM devices WHERE deviceName = ''").get()) as { n: number };
    assert.equal(count.n, 1, 'only the app made a device');
  });

  test('the Host must be one of the service’s own names', async () => {
    const cases: [string, number][] = [
      ['localhost:8080', 200],
      ['127.0.0.1:8080', 200],
      ['[::1]:8080', 200],
      ['meals.example', 200],
      ['kitchen-pc.local:8080', 200],
      ['192.168.1.20:8080', 200],
      ['kitchen-pc.local:9999', 421],
      ['rebound.evil.example:8080', 421],
      ['evil.example', 421],
    ];
    for (const [host, status] of cases) {
      for (const [method, url] of [
        ['POST', '/api/recipes/search'],
        ['GET', '/recipes/nothing-here'],
      ] as const) {
        const answer = await service.app.inject({
          method,
          url,
          headers: { host },
          payload: method === 'POST' ? { appVersion: APP_VERSION } : undefined,
        });
        // In the table 200 only means past the host check: the search carries no credentials, so
        // any status but 421 will do.
        if (status === 200) assert.notEqual(answer.statusCode, 421, `${host} ${url}`);
        else {
          assert.equal(answer.statusCode, 421, `${host} ${url}`);
          assert.ok(answer.body.includes(HOST_REFUSED), `${host} ${url} says why`);
        }
      }
    }
  });

  test('the trolley page’s own form posts; another site’s form and a JSON body do not', async () => {
    const client = await service.knock();
    await client.ok('useraccount/supercreds', { supermarketsId: 1, username: 'demo@larder.example', password: 'larder-demo' });
    await client.ok('grocerylist/addtolist', { type: 'grocery', itemName: 'Milk' });
    const path = new URL((await client.ok('orderdelivery/placeorder', { supermarketsId: 1 })).redirectPage).pathname;
    const post = (headers: Record<string, string>, payload = '') =>
      service.app.inject({ method: 'POST', url: `${path}/empty`, headers, payload });
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    assert.equal((await post({ ...form, origin: 'https://evil.example' })).statusCode, 403);
    // An Origin of `null` is not refused by itself, so here `sec-fetch-site` alone decides; the
    // accepted post below differs in that header.
    assert.equal((await post({ ...form, origin: 'null', 'sec-fetch-site': 'cross-site' })).statusCode, 403);
    assert.equal((await post({ 'content-type': 'application/json' }, '{}')).statusCode, 415);
    const own = await post({ ...form, origin: 'null', 'sec-fetch-site': 'same-origin' });
    assert.equal(own.statusCode, 303);
  });
});

describe('deeply nested bodies', () => {
  let service: TestService;
  before(async () => (service = await startService()));
  after(async () => await service.close());

  /** A body whose `extra` field nests arrays and objects `depth` levels deep (counting the body), written as text. */
  const nested = (fields: Record<string, unknown>, depth: number) => {
    const open: string[] = [];
    // The body is level 1, so counting starts at 2, with arrays on even levels and objects on odd
    // ones. Depth 4 gives `"extra":[{"deeper":["x"]}]`.
    for (let i = 2; i <= depth; i++) open.push(i % 2 ? '{"deeper":' : '[');
    const close = open.map((o) => (o === '[' ? ']' : '}')).reverse();
    // Cuts the closing brace off the fields and continues with a comma, so `fields` must hold at
    // least one entry to give valid JSON.
    return `${JSON.stringify(fields).slice(0, -1)},"extra":${open.join('')}"x"${close.join('')}}`;
  };

  test('a body nested past the bound answers 400 and says so, before anything else; one within it is read', async () => {
    const client = await service.knock();
    const credentials = { usersId: client.usersId, userToken: client.userToken, appVersion: APP_VERSION };
    const cases: [string, string, number][] = [
      ['knockknock', nested({ uuid: 'deep-device', appVersion: APP_VERSION }, 5000), 400],
      ['knockknock, no version', nested({ uuid: 'deep-device' }, 5000), 400],
      ['a user endpoint', nested(credentials, 5000), 400],
      ['just past the bound', nested(credentials, 65), 400],
      ['at the bound', nested(credentials, 64), 200],
    ];
    for (const [what, payload, status] of cases) {
      // The label also picks the address: one that starts with `knockknock` goes to the knock
      // endpoint, any other to the grocery list.
      const url = what.startsWith('knockknock') ? '/api/useraccess/knockknock' : '/api/grocerylist/getdetails';
      const answer = await service.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
      assert.equal(answer.statusCode, status, what);
      const body = answer.json();
      if (status === 400) assert.deepEqual([body.status, body.error], [false, TOO_DEEP], what);
      else assert.equal(body.status, true, what);
    }
  });
});
