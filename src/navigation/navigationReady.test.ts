/*
 * Checks the ready queue with no container mounted: a faked `isReady` decides whether a callback
 * is queued or run at once.
 */
import { navigationBecameReady, navigationRef, whenNavigationReady } from './navigationRef';

describe('what waits for the navigation to have its state', () => {
  test('runs once it has, each waiting run once, in order; later ones at once', () => {
    const ran: string[] = [];
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    whenNavigationReady(() => ran.push('first'));
    whenNavigationReady(() => ran.push('second'));
    expect(ran).toEqual([]);
    ready.mockReturnValue(true);
    navigationBecameReady();
    expect(ran).toEqual(['first', 'second']);
    // The first call swapped in an empty queue, so nothing is left to run twice.
    navigationBecameReady();
    expect(ran).toEqual(['first', 'second']);
    // `isReady` still answers true, so this one skips the queue.
    whenNavigationReady(() => ran.push('third'));
    expect(ran).toEqual(['first', 'second', 'third']);
    ready.mockRestore();
  });
});
