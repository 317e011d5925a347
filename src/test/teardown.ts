/*
 * What a test file leaves running ends with it. Loaded before any test file, so its hooks run
 * before the ones the testing library adds on import.
 *
 * Screens drawn by a test are unmounted as soon as the test ends, before anything else gets a turn
 * of the event loop. A list schedules its next window of rows on a timer; unmounting clears that
 * timer, where the library's own clean-up would first let it fire outside act().
 *
 * Intervals still running when the file's tests are done are stopped: the error-reporting library
 * starts one when it is loaded, and it would keep the test process alive after the last file.
 * Zero-delay timers set by then get their turn first: the animation library sets one when it is
 * loaded, and a file whose tests never wait would otherwise have it fire once the file is gone.
 */
import { cleanup } from '@testing-library/react-native/pure';

let keepRendered = false;

/** For a suite that draws one app in its first test and walks through it in the following ones. */
export function keepRenderedAcrossTests(): void {
  keepRendered = true;
}

afterEach(async () => {
  if (!keepRendered) await cleanup();
});

const setTimer = globalThis.setTimeout;
const runningIntervals = new Set<ReturnType<typeof setInterval>>();
const startInterval = globalThis.setInterval;
const stopInterval = globalThis.clearInterval;
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const interval = startInterval(...args);
  runningIntervals.add(interval);
  return interval;
}) as typeof setInterval;
globalThis.clearInterval = ((interval?: Parameters<typeof clearInterval>[0]) => {
  runningIntervals.delete(interval as ReturnType<typeof setInterval>);
  stopInterval(interval);
}) as typeof clearInterval;

afterAll(async () => {
  await new Promise((resolve) => setTimer(resolve, 0));
  runningIntervals.forEach((interval) => stopInterval(interval));
  runningIntervals.clear();
});
