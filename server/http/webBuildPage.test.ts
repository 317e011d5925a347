/*
 * Runs the web build's page steps against a small made-up build in a temporary folder and checks
 * what they leave on disk. Every test gets its own folder through `folder`, and looks at the
 * result only by reading the files again. Where the steps are combined, stamping comes first, then
 * turning the app's scripts into preloads, then the compile hint.
 */
import { test, describe, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, hintEntryChunk, runAppScriptsAfterPaint, stampFirstScreenScript } from '../../scripts/build-web.mjs';

/**
 * These are addresses as the page writes them, so `file` has to map them to disk. LATER lies in
 * the build folder but is not named by EXPORTED, which makes it the chunk that steps led by the
 * page must leave alone.
 */
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js';
const ENTRY = '/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js';
const LATER = '/_expo/static/js/web/RecipeDetails-00112233445566778899aabbccddeeff.js';
/** The page as the bundler writes it from public/index.html. */
const EXPORTED = [
  '<html><head><script src="/first-screen.js" async></script></head><body>',
  '<div id="first-screen"></div><div id="root"></div>',
  `<script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script>`,
  '</body></html>',
].join('\n');

describe("the web build's page", () => {
  let folder: string;
  const file = (address: string) => join(folder, ...address.split('/').filter(Boolean));
  const page = () => readFileSync(join(folder, 'index.html'), 'utf8');
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'web-page-'));
    mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), EXPORTED);
    writeFileSync(join(folder, 'first-screen.js'), 'taps();');
    // Each chunk holds its own address as content, so an exact comparison can tell which file was
    // changed.
    for (const chunk of [RUNTIME, ENTRY, LATER]) writeFileSync(file(chunk), `chunk(${JSON.stringify(chunk)});`);
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test("the drawing's script gets a name with its content's hash, and the page names it", () => {
    const stamped = stampFirstScreenScript(folder);
    // Twenty hex digits satisfy isHashedFile in static.ts, which wants at least 16, so the stamped
    // script is served with CACHE_HASHED. Plain first-screen.js would get CACHE_OTHER.
    assert.match(stamped ?? '', /^\/first-screen-[0-9a-f]{20}\.js$/);
    assert.equal(existsSync(join(folder, 'first-screen.js')), false);
    assert.equal(readFileSync(file(stamped!), 'utf8'), 'taps();');
    assert.ok(page().includes(`<script src="${stamped}" async></script>`));
    // The first stamp took first-screen.js away, so the second needs a new one.
    writeFileSync(join(folder, 'first-screen.js'), 'other();');
    assert.notEqual(stampFirstScreenScript(folder), stamped, 'another content, another name');
  });

  test("the app's scripts become preloads that the drawing's script runs after the first paint, in their order", () => {
    const stamped = stampFirstScreenScript(folder)!;
    assert.deepEqual(runAppScriptsAfterPaint(folder), [RUNTIME, ENTRY]);
    const html = page();
    assert.ok(!/<script src="\/_expo/.test(html), 'no script of the app runs on its own');
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script" data-app-script>/g)].map((m) => m[1]);
    assert.deepEqual(preloads, [RUNTIME, ENTRY]);
    // matchAll found the preloads from top to bottom, so `preloads[1]` is the entry chunk and the
    // runtime stands before it.
    assert.ok(html.indexOf(preloads[1]) < html.indexOf(stamped), 'fetched from the head, before the drawing’s script');
    assert.ok(html.indexOf(stamped) < html.indexOf('<body>'));
  });

  test('a page without the drawing’s script keeps its scripts as they are', () => {
    // A preload fetches a script without running it. With no drawing's script to start them,
    // converted scripts would never run, so the page must keep its deferred tags.
    writeFileSync(join(folder, 'index.html'), EXPORTED.replace('<script src="/first-screen.js" async></script>', ''));
    assert.deepEqual(runAppScriptsAfterPaint(folder), []);
    assert.ok(page().includes(`<script src="${ENTRY}" defer></script>`));
  });

  for (const moved of [false, true]) {
    test(`the compile hint goes into the entry chunk alone, once (${moved ? 'preloaded' : 'deferred'} scripts)`, () => {
      if (moved) {
        stampFirstScreenScript(folder);
        runAppScriptsAfterPaint(folder);
      }
      assert.deepEqual(hintEntryChunk(folder), [ENTRY]);
      // The second run must change nothing: the exact comparison below fails if the hint stands
      // twice.
      hintEntryChunk(folder);
      assert.equal(readFileSync(file(ENTRY), 'utf8'), `${COMPILE_HINT}\nchunk(${JSON.stringify(ENTRY)});`);
      for (const chunk of [RUNTIME, LATER]) assert.ok(!readFileSync(file(chunk), 'utf8').includes(COMPILE_HINT), chunk);
      assert.equal(readdirSync(join(folder, '_expo', 'static', 'js', 'web')).length, 3);
    });
  }
});
