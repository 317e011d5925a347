/*
 * Where the tour draws its pieces, worked out from measured layouts. Everything is in the
 * coordinates of the wrapped screen's root, so the bars above the screen do not matter once the
 * root itself could be measured.
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Room kept between the highlight and the tooltip, and around the screen's edges. */
export const TOUR_GAP = 12;
export const TOUR_EDGE = 8;
/** Diameter of the step badge. */
export const STEP_NUMBER_SIZE = 28;
/** Used before the tooltip has reported its own height. */
export const TOOLTIP_HEIGHT_GUESS = 120;

/**
 * The element's window rectangle relative to the screen's root. A root that reports no size has
 * not been laid out (or cannot be measured on this platform); the screen's content is then taken
 * to begin right below the bars above it, `verticalOffset` from the window's top.
 */
export function relativeRect(element: Rect, root: Rect, verticalOffset: number): Rect {
  const measured = root.width > 0 || root.height > 0;
  const originX = measured ? root.x : 0;
  const originY = measured ? root.y : verticalOffset;
  return { x: element.x - originX, y: element.y - originY, width: element.width, height: element.height };
}

/** The dimmed bands around the highlight: above, below, left and right of it. */
export function dimBands(hole: Rect, screen: Size): Rect[] {
  const top = clamp(hole.y, 0, screen.height);
  const bottom = clamp(hole.y + hole.height, top, screen.height);
  const left = clamp(hole.x, 0, screen.width);
  const right = clamp(hole.x + hole.width, left, screen.width);
  return [
    { x: 0, y: 0, width: screen.width, height: top },
    { x: 0, y: bottom, width: screen.width, height: screen.height - bottom },
    { x: 0, y: top, width: left, height: bottom - top },
    { x: right, y: top, width: screen.width - right, height: bottom - top },
  ];
}

/**
 * The tooltip goes on the side of the highlight with more room. When neither side has room for
 * it (a list filling the screen) it overlaps the highlight at the screen's foot, where a list
 * that starts at its top shows least: the first rows, which the step is about, stay in view.
 */
export function tooltipTop(hole: Rect, screen: Size, tooltipHeight: number): number {
  const roomAbove = hole.y;
  const roomBelow = screen.height - (hole.y + hole.height);
  const needed = tooltipHeight + TOUR_GAP + TOUR_EDGE;
  const lowest = Math.max(TOUR_EDGE, screen.height - TOUR_EDGE - tooltipHeight);
  if (roomAbove < needed && roomBelow < needed) return lowest;
  const wanted = roomBelow >= roomAbove ? hole.y + hole.height + TOUR_GAP : hole.y - TOUR_GAP - tooltipHeight;
  return clamp(wanted, TOUR_EDGE, lowest);
}

/** The badge sits centred on the highlight's top left corner, kept inside the screen. */
export function stepNumberPosition(hole: Rect, screen: Size): { left: number; top: number } {
  const half = STEP_NUMBER_SIZE / 2;
  return {
    left: clamp(hole.x - half, 0, Math.max(0, screen.width - STEP_NUMBER_SIZE)),
    top: clamp(hole.y - half, 0, Math.max(0, screen.height - STEP_NUMBER_SIZE)),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
