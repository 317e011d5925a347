/*
 * Screens drawn by a test are unmounted as soon as the test ends, before anything else gets a turn
 * of the event loop. A list schedules its next window of rows on a timer; unmounting clears that
 * timer, where the library's own clean-up would first let it fire outside act(). This file is
 * loaded before any test file, so its hook runs before the one the library adds on import.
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
