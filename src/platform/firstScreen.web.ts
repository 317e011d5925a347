/**
 * The first screen the page carries (public/index.html): a drawing shown before any script runs,
 * whose taps the page's own small script keeps (public/first-screen.js), and the launch's recipes
 * as a JSON block written in by the service. The app takes the drawing away once its own first
 * screen is drawn, and acts on the last tap kept.
 */
import { log } from './log';
import { parseFirstScreenTap, type FirstScreenTap } from './firstScreenTap';

export { parseFirstScreenTap, type FirstScreenTap } from './firstScreenTap';

const DRAWING_ID = 'first-screen';
const DRAWING_STYLE_ID = 'first-screen-style';
const DATA_ID = 'first-screen-data';

type TapHost = { __firstScreenTaps?: unknown[] };

/** How long work that waits for the app's first screen waits at most: the drawing may stay for good. */
const FIRST_SCREEN_WAIT_MS = 1000;

let painted: Promise<void> | undefined;
let onRetired: (() => void) | undefined;

export function takeFirstScreenRecipes(doc: Document = document): unknown[] | undefined {
  const block = doc.getElementById(DATA_ID);
  if (!block) return undefined;
  block.remove();
  try {
    const data = JSON.parse(block.textContent ?? '') as { recipes?: unknown };
    return Array.isArray(data.recipes) ? data.recipes : undefined;
  } catch (failure) {
    log('The first screen came with recipes that are not JSON:', failure instanceof Error ? failure.message : String(failure));
    return undefined;
  }
}

export function isFirstScreenDrawn(doc: Document = document): boolean {
  return doc.getElementById(DRAWING_ID) !== null;
}

export function retireDrawnFirstScreen(
  doc: Document = document,
  host: TapHost = globalThis as TapHost,
): FirstScreenTap | undefined {
  const drawing = doc.getElementById(DRAWING_ID);
  if (!drawing) return undefined;
  drawing.remove();
  onRetired?.();
  doc.getElementById(DRAWING_STYLE_ID)?.remove();
  const taps = host.__firstScreenTaps ?? [];
  // Taps that come after this one are the app's own.
  host.__firstScreenTaps = undefined;
  return parseFirstScreenTap(taps[taps.length - 1]);
}

/**
 * Resolves once the app's own first screen has been painted in place of the drawing (a frame
 * after it was taken away), at once when nothing is drawn, and at the latest after
 * FIRST_SCREEN_WAIT_MS. Work that need not come before the first screen waits on it.
 */
export function firstScreenPainted(doc: Document = document): Promise<void> {
  if (!isFirstScreenDrawn(doc)) return Promise.resolve();
  painted ??= new Promise<void>((resolve) => {
    const done = () => {
      onRetired = undefined;
      clearTimeout(timer);
      // The frame that shows the app's screen is painted before the task queued in its callback runs.
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    const timer = setTimeout(done, FIRST_SCREEN_WAIT_MS);
    onRetired = done;
  }).finally(() => {
    painted = undefined;
  });
  return painted;
}
