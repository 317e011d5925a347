// The web twin of the first screen adapter, against a small stand-in of the page.
import {
  firstScreenPainted,
  isFirstScreenDrawn,
  parseFirstScreenTap,
  retireDrawnFirstScreen,
  takeFirstScreenRecipes,
} from './firstScreen.web';

// The data block cases with broken JSON reach the adapter's log call; the mock keeps those lines
// out of the test output.
jest.mock('./log', () => ({ log: jest.fn() }));

/** A page with the given elements by id; `remove` takes one out as the browser does. */
function pageWith(elements: Record<string, string>) {
  const present = new Map(Object.entries(elements));
  const removed: string[] = [];
  // An element copies its text when it is looked up, so the text stays readable after `remove()`.
  // takeFirstScreenRecipes needs that: it removes the data block first and parses it afterwards.
  const doc = {
    getElementById: (id: string) =>
      present.has(id)
        ? {
            textContent: present.get(id) ?? '',
            remove: () => {
              present.delete(id);
              removed.push(id);
            },
          }
        : null,
  } as unknown as Document;
  return { doc, removed, has: (id: string) => present.has(id) };
}

describe('taps kept by the drawing', () => {
  test.each([
    ['recipe:12', { kind: 'recipe', recipesId: 12 }],
    ['tab:3', { kind: 'tab', index: 3 }],
    ['menu', { kind: 'menu' }],
    ['search', { kind: 'search' }],
    ['recipe:', undefined],
    ['recipe:12abc', undefined],
    ['recipe:-1', undefined],
    ['tab:1e3', undefined],
    ['drawer', undefined],
    [12, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, tap) => {
    // The pattern is anchored at both ends and takes one to nine digits, so "recipe:12abc" fails,
    // and so does "tab:1e3", which `Number` alone would read as 1000.
    expect(parseFirstScreenTap(text)).toEqual(tap);
  });
});

describe('the drawn first screen', () => {
  test('the last tap is answered once, with the drawing and its style taken away; later taps are the app’s', () => {
    const page = pageWith({ 'first-screen': '', 'first-screen-style': '' });
    const host: { __firstScreenTaps?: unknown[] } = { __firstScreenTaps: ['recipe:4', 'tab:2'] };
    expect(isFirstScreenDrawn(page.doc)).toBe(true);
    expect(retireDrawnFirstScreen(page.doc, host)).toEqual({ kind: 'tab', index: 2 });
    expect(page.removed).toEqual(['first-screen', 'first-screen-style']);
    expect(host.__firstScreenTaps).toBeUndefined();
    expect(isFirstScreenDrawn(page.doc)).toBe(false);
    // With the drawing gone the call returns before it looks at the host, so the "menu" tap is not
    // read.
    expect(retireDrawnFirstScreen(page.doc, { __firstScreenTaps: ['menu'] })).toBeUndefined();
  });

  test('without taps, or before the tap script came, there is no tap', () => {
    // These pages have no style element either, so retiring must also work when only the drawing
    // is there.
    expect(retireDrawnFirstScreen(pageWith({ 'first-screen': '' }).doc, {})).toBeUndefined();
    expect(retireDrawnFirstScreen(pageWith({ 'first-screen': '' }).doc, { __firstScreenTaps: [] })).toBeUndefined();
  });

  test.each([
    ['a list of recipes', '{"recipes":[{"recipesId":1}]}', [{ recipesId: 1 }]],
    ['no list', '{"recipes":{"recipesId":1}}', undefined],
    ['text that is not JSON', '{"recipes":[', undefined],
    ['nothing', '', undefined],
  ])('a data block with %s answers %j, once', (_name, text, recipes) => {
    const page = pageWith({ 'first-screen-data': text });
    expect(takeFirstScreenRecipes(page.doc)).toEqual(recipes);
    expect(page.has('first-screen-data')).toBe(false);
    // The block is removed before its text is parsed, so a second call finds nothing even when the
    // first one failed to parse.
    expect(takeFirstScreenRecipes(page.doc)).toBeUndefined();
  });
});

describe('work that waits for the app’s first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the promise has settled once the pending timers and frames up to `ms` have run. */
  async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    // The async variant lets promise callbacks run between timers; `done` is set only after the
    // chain of frame, zero timer and `finally` has gone through.
    await jest.advanceTimersByTimeAsync(ms);
    return done;
  }

  test('goes on at once when nothing is drawn', async () => {
    expect(await settledAfter(firstScreenPainted(pageWith({}).doc), 0)).toBe(true);
  });

  test('goes on a frame after the drawing is taken away, not before', async () => {
    const page = pageWith({ 'first-screen': '' });
    const waiting = firstScreenPainted(page.doc);
    expect(await settledAfter(waiting, 500)).toBe(false);
    retireDrawnFirstScreen(page.doc, {});
    // Only 600 ms have passed in all, below the limit of 1000 ms, so it is the retirement that
    // settles the promise and not the timeout.
    expect(await settledAfter(waiting, 100)).toBe(true);
  });

  test('goes on after a second at the latest, when the drawing stays', async () => {
    const waiting = firstScreenPainted(pageWith({ 'first-screen': '' }).doc);
    expect(await settledAfter(waiting, 900)).toBe(false);
    // 900 + 200 = 1100 ms covers the 1000 ms limit plus the frame and zero timer after it.
    // Settling also clears the promise the adapter keeps at module level, which a later call would
    // otherwise share.
    expect(await settledAfter(waiting, 200)).toBe(true);
  });
});
