/*
 * Checks that the app's page arrives with its first recipes already drawn and with the same
 * recipes in a JSON block, and that both agree with what a new device's first search returns. The
 * served page is tested through a service whose web root is a small build made in a temporary
 * folder. Escaping, tile counts and picture addresses are tested by handing made-up recipes
 * straight to `drawFirstScreen`. The last test reads the client's real page, since the rest rely
 * on a shortened copy of it.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { startService, TestService } from '../test/service';
import {
  DRAWING_END,
  DRAWING_START,
  DRAWN_TILES,
  FIRST_TILES_MARK,
  LAUNCH_SEARCH,
  drawFirstScreen,
  scriptSafeJson,
} from './firstScreen';
import type { RecipeRecord } from '../recipes/records';

/**
 * Both the script element in `PAGE` and the file written by `webBuild` take their path from here,
 * so the page always points to a file that exists.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/** The web build's page as the client's public/index.html makes it, cut to what matters here. */
const PAGE = [
  '<!doctype html><html><head><title>app</title></head><body>',
  DRAWING_START,
  `<div id="first-screen"><div class="fs-grid">${FIRST_TILES_MARK}</div></div>`,
  DRAWING_END,
  '<div id="root"></div>',
  `<script src="${BUNDLE}" defer></script>`,
  '</body></html>',
].join('\n');

/** The JSON block of a page, as the app reads it. */
function dataBlockOf(html: string): { recipes: RecipeRecord[] } | undefined {
  // The match ends at the first closing script tag, as a browser's would. A recipe name that held
  // such a tag unescaped would cut the JSON short and make the parse throw.
  const block = /<script type="application\/json" id="first-screen-data">([\s\S]*?)<\/script>/.exec(html);
  return block ? JSON.parse(block[1]) : undefined;
}

/**
 * Gives the recipe ids in the order of the page, so `recipe:17` becomes 17 and comparisons also
 * cover the order of the tiles.
 */
const drawnTiles = (html: string) =>
  [...html.matchAll(/<div class="fs-tile" data-first-tap="recipe:(\d+)">/g)].map((m) => Number(m[1]));

/** A web build folder with the page and its bundle. */
function webBuild(): string {
  // Every call makes a new folder, and the caller has to remove it.
  const folder = mkdtempSync(join(tmpdir(), 'web-first-screen-'));
  // `writeFileSync` creates no folders, so this path must match the folders in `BUNDLE`.
  mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), PAGE);
  writeFileSync(join(folder, ...BUNDLE.split('/').filter(Boolean)), 'bundle();');
  return folder;
}

for (const starterPlan of [true, false]) {
  test(`the drawn recipes are a new device's first search answer, ${starterPlan ? 'with' : 'without'} the starter data`, async () => {
    const folder = webBuild();
    const service = await startService({ dbPath: ':memory:', webRoot: folder, starterPlan });
    try {
      // The page is fetched before the device signs up, so its recipes cannot come from that
      // device's account.
      const page = await service.app.inject({ method: 'GET', url: '/' });
      const data = dataBlockOf(page.body);
      const device = await service.knock();
      const searched = (await device.ok('recipes/search', LAUNCH_SEARCH)).recipes as RecipeRecord[];
      // The fixed count stops two empty lists from passing as equal.
      assert.equal(searched.length, 20);
      assert.deepEqual(data?.recipes, searched);
      assert.deepEqual(
        drawnTiles(page.body),
        searched.slice(0, DRAWN_TILES).map((recipe) => recipe.recipesId),
      );
    } finally {
      // The service is closed before its web root is deleted.
      await service.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
}

describe('the page with its first screen drawn', () => {
  let folder: string;
  let service: TestService;
  before(async () => {
    folder = webBuild();
    service = await startService({ dbPath: ':memory:', webRoot: folder });
  });
  after(async () => {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const get = (url: string) => service.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
  // Compressed answers are unpacked from `rawPayload`, because `body` is already decoded to text
  // and would have damaged the bytes.
  const textOf = (response: Awaited<ReturnType<typeof get>>) =>
    response.headers['content-encoding'] === 'br' ? brotliDecompressSync(response.rawPayload).toString() : response.body;

  // Neither a trailing slash nor a query may keep the first screen from being drawn.
  for (const url of ['/', '/search', '/search/', '/?from=mail']) {
    test(`the first screen's address ${url} comes with the drawing and the recipes`, async () => {
      const html = textOf(await get(url));
      assert.equal(drawnTiles(html).length, DRAWN_TILES, url);
      assert.equal(dataBlockOf(html)?.recipes.length, 20, url);
    });
  }

  test("at the app's address the page carries the launch's first tiles and its recipes, as a new device's search answers them", async () => {
    const response = await get('/');
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], 'br', 'compressed as the answers are');
    // With `no-cache` a browser may store the page but must ask the service before using it again,
    // so it does not stay on an old build.
    assert.equal(response.headers['cache-control'], 'no-cache');
    const html = textOf(response);
    const data = dataBlockOf(html);
    assert.ok(data, 'the page has its JSON block');

    const device = await service.knock();
    const searched = (await device.ok('recipes/search', LAUNCH_SEARCH)).recipes as RecipeRecord[];
    assert.equal(searched.length, 20);
    assert.deepEqual(data.recipes, searched, "the block holds the new device's first search answer");
    assert.deepEqual(
      drawnTiles(html),
      searched.slice(0, DRAWN_TILES).map((recipe) => recipe.recipesId),
      'the first six drawn in order',
    );
    assert.ok(html.includes(`/images/recipes/${encodeURIComponent(searched[0].imageFilename)}`), 'with their pictures');
    assert.ok(!html.includes(FIRST_TILES_MARK), 'the mark is filled');
    assert.ok(
      html.includes(`<script src="${BUNDLE}"`),
      "the page still loads the build's files (the offline copy keeps it as the app's page)",
    );
  });

  test('the strict Content-Security-Policy stays: no inline script runs, the block is data', async () => {
    const response = await get('/');
    const policy = String(response.headers['content-security-policy']);
    // The group after `'self'` demands the end of the directive, so adding a further source such
    // as `'unsafe-inline'` would fail the test.
    assert.match(policy, /script-src 'self'(;|$)/);
    // The lookahead skips script elements with a `src`, which leaves the inline ones. The only one
    // allowed is typed as JSON, which browsers do not execute.
    const inline = [...textOf(response).matchAll(/<script(?![^>]*\bsrc=)([^>]*)>/g)].map((m) => m[1].trim());
    assert.deepEqual(inline, ['type="application/json" id="first-screen-data"']);
  });

  // `/search/recipe/17` and `/searching` begin like the first screen's address, so a plain prefix
  // test would wrongly draw on them.
  for (const url of ['/mealplan/12', '/search/recipe/17', '/searching', '/account-settings']) {
    test(`another address of the app (${url}) comes without the drawing or the recipes`, async () => {
      const html = textOf(await get(url));
      assert.ok(html.includes('<div id="root"></div>'));
      // The text is part of both the drawing's id and the block's id, so one check covers the two.
      assert.ok(!html.includes('first-screen'), url);
      assert.equal(dataBlockOf(html), undefined);
    });
  }

  test('a new build of the page is served at once', async () => {
    writeFileSync(join(folder, 'index.html'), PAGE.replace('<title>app</title>', '<title>new build</title>'));
    // The modification time is set five seconds ahead so that it surely differs from the first
    // page's, even if both writes fall within one tick of the file system's clock.
    const later = new Date(Date.now() + 5000);
    const { utimesSync } = await import('node:fs');
    utimesSync(join(folder, 'index.html'), later, later);
    assert.match(textOf(await get('/')), /<title>new build<\/title>/);
    // The folder is shared by the tests of this block, so the usual page is put back.
    writeFileSync(join(folder, 'index.html'), PAGE);
  });
});

describe('the drawing of the first tiles', () => {
  // Only the fields given here are filled in and the cast hides the rest, so a drawing that read
  // another field would find it undefined.
  const recipe = (recipesId: number, recipeNameEn: string, imageFilename = `r${recipesId}.png`) =>
    ({ recipesId, recipeNameEn, imageFilename }) as RecipeRecord;

  // The second name matters because, in HTML, `<!--` followed by `<script` inside a script element
  // keeps the next closing tag from ending it. U+2028 and U+2029 are valid in JSON but were line
  // ends in older JavaScript.
  for (const name of [
    '</script><script>alert(1)</script>',
    '<!-- <script>',
    'Fish & "chips"',
    'Line\u2028break\u2029here',
    "Rock 'n' roll",
  ]) {
    test(`a recipe named ${JSON.stringify(name)} can neither end the block nor write markup`, () => {
      const html = drawFirstScreen(PAGE, [recipe(1, name)], '/images/recipes/');
      const data = dataBlockOf(html);
      assert.deepEqual(
        data?.recipes.map((r) => r.recipeNameEn),
        [name],
        'the block reads back the same',
      );
      assert.equal(html.match(/<\/script>/g)?.length, 2, 'the bundle and the block end their own elements alone');
      assert.equal(html.match(/<script/g)?.length, 2);
      const band = /<div class="fs-band">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
      // An ampersand is not in the pattern, because the escapes themselves begin with one.
      assert.ok(!/[<>"']/.test(band), `the name is escaped in the tile: ${band}`);
    });
  }

  test('the JSON is plain JSON once parsed, with nothing that opens markup left in its text', () => {
    const value = { a: '</script>', b: '<!--', c: '&amp;', d: '\u2028' };
    const text = scriptSafeJson(value);
    assert.deepEqual(JSON.parse(text), value);
    assert.ok(!/[<>&\u2028\u2029]/.test(text));
  });

  test('only the first screenful is drawn; the block holds every recipe', () => {
    const recipes = Array.from({ length: 20 }, (_, i) => recipe(i + 1, `Recipe ${i + 1}`));
    const html = drawFirstScreen(PAGE, recipes, '/images/recipes/');
    // The ids are written out, so a change of `DRAWN_TILES` from 6 fails here, while the tests
    // that slice by the constant would follow it.
    assert.deepEqual(drawnTiles(html), [1, 2, 3, 4, 5, 6]);
    assert.equal(dataBlockOf(html)?.recipes.length, 20);
  });

  test('a tile shows its count of pantry ingredients when it has any', () => {
    const html = drawFirstScreen(
      PAGE,
      [
        { ...recipe(1, 'A'), pantryCount: 2 },
        { ...recipe(2, 'B'), pantryCount: 0 },
      ],
      '/images/recipes/',
    );
    // A single match shows that a count of 0 draws no badge at all, rather than one reading 0.
    assert.deepEqual(
      [...html.matchAll(/<span class="fs-pantry">(\d+)<\/span>/g)].map((m) => m[1]),
      ['2'],
    );
  });

  test('a picture name is written as an address part, and a recipe without one is drawn without a picture', () => {
    const html = drawFirstScreen(PAGE, [recipe(1, 'A', 'a b?c.png'), recipe(2, 'B', '')], '/images/recipes/');
    // Left as it is, the question mark would start a query and the browser would ask for a picture
    // named `a b`.
    assert.ok(html.includes('src="/images/recipes/a%20b%3Fc.png"'));
    assert.equal(html.match(/<img /g)?.length, 1);
  });

  test("the client's page has the marks where the service expects them", () => {
    const client = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    const start = client.indexOf(DRAWING_START);
    const mark = client.indexOf(FIRST_TILES_MARK);
    const end = client.indexOf(DRAWING_END);
    // A missing mark gives -1. The chain of comparisons then fails for any of the three, so it
    // proves both that they exist and that they are in order.
    assert.ok(start >= 0 && start < mark && mark < end, 'start, tiles, end in that order');
    // The drawing's element has to lie between the marks, or it would stay on the pages that are
    // served without the drawing.
    assert.ok(client.slice(start, end).includes('id="first-screen"'));
  });
});
