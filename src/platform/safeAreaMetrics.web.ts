/**
 * The window's frame and safe-area insets known before anything is drawn, so the app's root
 * draws its screens in its first pass instead of waiting a frame for the provider to measure.
 * The page does not reach under a device's cutouts (its viewport is not `viewport-fit=cover`),
 * so its insets are nothing; the provider still measures afterwards and corrects the frame if
 * the window says otherwise.
 */
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
