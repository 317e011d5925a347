/*
 * Stands in for the tour overlay in tests: a start is counted and marks it running, and ending it
 * through either method notifies the stop listeners.
 */
import { createTourStopEvent, type TourOverlay } from '../onboarding/tourOverlay';

/** An overlay that records starts and lets a test press the tooltip's last "Got it". */
export function createFakeTourOverlay(): TourOverlay & { starts: number; listeners: () => number; finish(): void } {
  const stopEvent = createTourStopEvent();
  let running = false;
  let listenerCount = 0;
  const overlay = {
    starts: 0,
    start() {
      overlay.starts += 1;
      running = true;
    },
    stop() {
      // A stop before any start, or a second one in a row, emits nothing.
      if (!running) return;
      running = false;
      stopEvent.emit();
    },
    onStop(listener: () => void) {
      listenerCount += 1;
      const unsubscribe = stopEvent.subscribe(listener);
      // Unsubscribing twice lowers the count once: 2 listeners become 1, not 0.
      let active = true;
      return () => {
        if (active) listenerCount -= 1;
        active = false;
        unsubscribe();
      };
    },
    listeners: () => listenerCount,
    finish() {
      overlay.stop();
    },
  };
  return overlay;
}
