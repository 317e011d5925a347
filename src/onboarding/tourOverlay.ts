/**
 * What the tour logic needs of the guided-tour overlay that wraps one screen.
 *
 * The overlay drawing (highlight, tooltip, step badge) is a separate piece of work; whatever
 * library or component draws it implements `TourOverlay` for each participating screen and hands
 * that object to the step logic in `tourSteps.ts`. The step logic never draws anything itself.
 *
 * Contract for an implementation:
 * - `start()` shows the overlay over the wrapped screen and highlights the registered step with
 *   the lowest `order`; the tooltip's "Got it" moves to the next registered step, and on the last
 *   one ends the tour. Calling `start()` while no step is registered does nothing.
 * - `stop()` ends this screen's tour at once (hides the overlay) and fires the stop event.
 * - `onStop(listener)` subscribes to the stop event of this screen's tour and returns the
 *   unsubscribe operation. The event fires once each time the tour of this screen ends, whether
 *   through the tooltip's last "Got it" or `stop()`; it never fires outside a running tour.
 *
 * `createTourStopEvent` below is a ready-made stop event an implementation may use.
 */
export interface TourOverlay {
  start(): void;
  stop(): void;
  onStop(listener: () => void): () => void;
}

/** Step names an element can be registered as (step 0 only switches tabs and highlights nothing). */
export type TourStepName = 'step1' | 'step2' | 'step3' | 'step4' | 'step5';

/** A screen element registered as a tour step; `order` is also the number in the step badge. */
export interface TourStepDefinition {
  name: TourStepName;
  order: number;
  text: string;
}

export const TOUR_STEPS: Readonly<Record<TourStepName, TourStepDefinition>> = {
  step1: {
    name: 'step1',
    order: 1,
    text: 'Just pick any plan you like from the Marketplace by tapping on it',
  },
  step2: {
    name: 'step2',
    order: 2,
    text: "Then tap the button 'Add to meal plan' to make it your current plan",
  },
  step3: {
    name: 'step3',
    order: 3,
    text: 'Now find the recipes from your chosen plan as part of your current plan.',
  },
  step4: {
    name: 'step4',
    order: 4,
    text: 'pantrova magically converts your meal plan into a grocery list at your favourite supermarket:',
  },
  step5: {
    name: 'step5',
    order: 5,
    text: 'Now just tap here and you will find all these products in the trolley of your favourite supermarket, ready for checkout!',
  },
};

/** Height of the bars above a screen's content, so that highlights line up with the elements. */
export const TOUR_VERTICAL_OFFSET = { ios: 64, android: 80 } as const;

/** A stop event with subscribe and emit; listeners added during an emit wait for the next one. */
export function createTourStopEvent(): { subscribe(listener: () => void): () => void; emit(): void } {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit() {
      for (const listener of [...listeners]) listener();
    },
  };
}
