/**
 * The window's frame and safe-area insets known before anything is drawn, so the app's root
 * draws its screens in its first pass instead of after a measuring pass. On the phones the
 * native module reports them at start (null when it could not).
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
