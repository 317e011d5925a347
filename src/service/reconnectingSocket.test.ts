/*
 * Pins the wait with a fixed draw: try 4 has a ceiling of 8000, so 0.5 gives 4000 + 2000 = 6000.
 */
import { reconnectDelayMs } from './reconnectingSocket';

test.each([
  [1, 0, 500],
  [1, 1, 1000],
  [2, 1, 2000],
  [4, 0.5, 6000],
  [6, 1, 30_000],
  [50, 0, 15_000],
])('try %i after a drop (draw %p) waits %i ms: doubling, jittered, capped', (attempt, draw, expected) => {
  expect(reconnectDelayMs(attempt, () => draw)).toBe(expected);
});
