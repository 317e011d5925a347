/**
 * Runs `work` once the next frame is painted: for what a screen needs only after it shows (a
 * fetch on entering a tab), so that the press that opened it is answered first.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
