/*
 * Swaps the global window for a plain object or nothing and reads the metrics anew, which works
 * because the function looks at window on each call.
 */
import { initialSafeAreaMetrics } from './safeAreaMetrics.web';

describe('safe-area metrics at start in the browser', () => {
  const host = globalThis as { window?: unknown };
  const before = host.window;
  afterEach(() => {
    host.window = before;
  });

  test('the frame is the window, and the page has no insets', () => {
    host.window = { innerWidth: 390, innerHeight: 844 };
    expect(initialSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });

  test('without a window (drawn outside a browser) nothing is known', () => {
    // With this value `typeof window` gives 'undefined', just as for an undeclared name.
    host.window = undefined;
    expect(initialSafeAreaMetrics()).toBeNull();
  });
});
