/*
 * Requests pictures, pages and web build files from a service whose web root is a temporary
 * folder. Many of the addresses are taken from answers the client received, so the tests follow
 * what the service really hands out. The last test starts a second service without a web root and
 * compares its plan links with its own start page.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, TestService, TestClient } from '../test/service';

/**
 * The first four bytes of the signature that opens a PNG file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
/**
 * Width and height are big-endian 32-bit numbers at offsets 16 and 20, after the 8-byte signature
 * and the length and type of the first chunk.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('pictures, pages and the web build', () => {
  let service: TestService;
  let client: TestClient;
  let webRoot: string;
  before(async () => {
    // Only the dist folder inside this one is served. The text file next to dist is the marker: if
    // its words turn up in an answer, the service has read outside its root.
    webRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
    mkdirSync(join(webRoot, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(webRoot, 'secret.txt'), 'outside the web root');
    writeFileSync(join(webRoot, 'dist', 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(webRoot, 'dist', 'assets', 'app.js'), 'console.log("app")');
    service = await startService({ webRoot: join(webRoot, 'dist') });
    client = await service.knock();
  });
  after(async () => {
    // The service is closed before the folder it serves from is removed.
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (url: string) => service.app.inject({ method: 'GET', url });
  const picture = async (url: string) => {
    const response = await get(url);
    assert.equal(response.statusCode, 200, url);
    assert.equal(response.headers['content-type'], 'image/png', url);
    // Compares rawPayload because body is decoded to text, which would change the bytes of a
    // picture.
    assert.deepEqual(response.rawPayload.subarray(0, 4), PNG, url);
    return response.rawPayload;
  };

  test('every picture address the answers hand out resolves to a PNG', async () => {
    const [recipe] = client.initial.mealPlans.current.recipes;
    await picture(`/images/recipes/${recipe.imageFilename}`);
    const product = client.initial.shoppingListsDetails.find((i: any) => i.matchedProduct.images).matchedProduct;
    // Products carry full addresses and inject takes a path, while recipes and supermarkets give
    // file names that need their folder put in front.
    await picture(new URL(product.images[0]).pathname);
    for (const s of client.initial.supermarkets) await picture(`/images/supermarkets/${s.logoImage}`);
    const [plan] = (await client.ok('mealplans/getmarketplace', { searchValue: '', filters: [], offset: 0, limit: 1 })).mealPlans;
    await picture(new URL(plan.imageURI).pathname);

    // collageImages is one comma-separated string; its first two names are enough to build a
    // collage address.
    const [a, b] = plan.collageImages.split(',');
    const collage = await picture(`/images/collage/c_fill,w_100,h_100/c_fill,w_100,h_100,l_${b},y_100/r_20/${a}`);
    assert.deepEqual(size(collage), [200, 200]);
    // Pixels are whole, so a side of 262.5 is cut down to 262, not rounded up to 263.
    assert.deepEqual(size(await picture(`/images/collage/c_fill,w_262.5,h_262.5/r_20/${a}`)), [262, 262]);
    // Only recipes that exist are drawn.
    assert.equal((await get('/images/collage/anything/at/all')).statusCode, 404);
    assert.equal((await get('/images/collage/')).statusCode, 404);
    // The encoded slash keeps the parent step inside a single path segment, so the picture route
    // has to turn the name down itself.
    assert.equal((await get('/images/recipes/..%2Fsecret.png')).statusCode, 404);
    assert.equal((await get('/images/products/product-999999.png')).statusCode, 404);
  });

  test('recipe links open a recipe page; store links open a page', async () => {
    const [recipe] = client.initial.mealPlans.current.recipes;
    const page = await get(new URL(recipe.sourceUrl).pathname);
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes('Method') && page.body.includes(recipe.recipeNameEn.replace(/&/g, '&amp;')));
    assert.equal((await get('/recipes/no-such-recipe')).statusCode, 404);
    for (const store of ['/store/ios', '/store/android']) assert.equal((await get(store)).statusCode, 200, store);
  });

  test('the web build is served with index.html for its own routes, and nothing outside it', async () => {
    const index = await get('/');
    assert.equal(index.statusCode, 200);
    assert.match(index.body, /app shell/);
    const script = await get('/assets/app.js');
    assert.match(String(script.headers['content-type']), /javascript/);
    // No such file exists, so the client's shell is sent and its own router can show the screen.
    assert.match((await get('/search/recipes')).body, /app shell/);
    // A missing asset must stay a 404: a page sent in place of a script would hide the real cause
    // in the browser.
    assert.equal((await get('/assets/missing.js')).statusCode, 404);
    // The parent step is written plainly, percent-encoded and with backslashes, because a path may
    // be decoded after it was normalised. The last address holds a zero byte.
    for (const attack of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/assets/%2e%2e%5csecret.txt',
      '/..%5csecret.txt',
      '/assets/%00x.js',
    ]) {
      const response = await get(attack);
      assert.ok(!response.body.includes('outside the web root'), attack);
      assert.notEqual(response.statusCode, 200, attack);
    }
    for (const link of ['/mealplan/42', '/mealplan/42/']) {
      const opened = await get(link);
      assert.equal(opened.statusCode, 200, link);
      assert.equal(opened.body, index.body, `${link} opens the client`);
      assert.match(String(opened.headers['content-type']), /text\/html/, link);
    }
    // Addresses the client does not know open it too: it shows its own not-found screen.
    for (const link of ['/mealplan/abc', '/mealplan/4x2', '/mealplan/-1/', '/no-such-tab/at-all']) {
      const unknown = await get(link);
      assert.equal(unknown.statusCode, 200, link);
      assert.equal(unknown.body, index.body, `${link} opens the client`);
    }
    // Unknown addresses under /api get a JSON refusal instead of the shell, so a client call does
    // not have to parse HTML.
    const api = await get('/api/nothing');
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().status, false);
    // Endpoints must still answer next to the routes that serve the web build.
    await client.ok('grocerylist/getdetails');
  });

  test('without a web build, a plan link (known or not) answers the service page of /', async () => {
    const bare = await startService({ dbPath: ':memory:' });
    try {
      const home = await bare.app.inject({ method: 'GET', url: '/' });
      const link = await bare.app.inject({ method: 'GET', url: '/mealplan/7' });
      // Comparing with the body of / shows that both links fall back to the same page, whether or
      // not the id is a number.
      assert.deepEqual([link.statusCode, link.body], [200, home.body]);
      const unknown = await bare.app.inject({ method: 'GET', url: '/mealplan/seven' });
      assert.deepEqual([unknown.statusCode, unknown.body], [200, home.body]);
    } finally {
      await bare.close();
    }
  });
});
