/**
 * The first screen drawn into the web page before the app runs (the page's own drawing, with the
 * launch's recipes as data). The phones draw their first screen with the app itself: there is
 * nothing drawn to take away and no recipes come with the app.
 */
import type { FirstScreenTap } from './firstScreenTap';

export { parseFirstScreenTap, type FirstScreenTap } from './firstScreenTap';

/** The recipes the page came with (once; undefined when it came with none). */
export function takeFirstScreenRecipes(): unknown[] | undefined {
  return undefined;
}

/** Whether a drawing of the first screen is still in view. */
export function isFirstScreenDrawn(): boolean {
  return false;
}

/** Takes the drawing away; answers the last tap made on it, if any (only the first call does). */
export function retireDrawnFirstScreen(): FirstScreenTap | undefined {
  return undefined;
}

/** Resolves once the app's own first screen is painted in place of the drawing (at once here). */
export function firstScreenPainted(): Promise<void> {
  return Promise.resolve();
}
