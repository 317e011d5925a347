/*
 * Checks tooltipTop on a 390 by 700 screen: below the highlight, above it, and at the foot when
 * neither side has room.
 */
import { TOUR_EDGE, TOUR_GAP, tooltipTop } from './tourLayout';

describe('where the tooltip goes', () => {
  const screen = { width: 390, height: 700 };
  const tooltip = 120;
  // A side needs 120 + 12 + 8 = 140 free; the last row leaves only 100 below, so the tooltip goes
  // to 572.
  test.each([
    ['a small element high up: below it', { x: 0, y: 40, width: 390, height: 64 }, 40 + 64 + TOUR_GAP],
    ['a small element low down: above it', { x: 0, y: 600, width: 390, height: 60 }, 600 - TOUR_GAP - tooltip],
    [
      'a list filling the screen below a bar: at the foot, over the list',
      { x: 0, y: 60, width: 390, height: 640 },
      700 - TOUR_EDGE - tooltip,
    ],
    [
      'a list filling most of the screen with a short strip below: at the foot',
      { x: 0, y: 0, width: 390, height: 600 },
      700 - TOUR_EDGE - tooltip,
    ],
  ])('%s', (_case, hole, top) => {
    expect(tooltipTop(hole, screen, tooltip)).toBe(top);
  });
});
