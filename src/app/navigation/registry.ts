import { preloadTabs } from '../../navigation/operations';
import { componentForScreen, preloadScreens, type ScreenComponent } from './screenComponents';
import { SCREEN_TABLE } from '../../navigation/routes';
import { withScreenProviders } from './withScreenProviders';

const registered = new Map<string, ScreenComponent>();

/**
 * Registers every screen of the table under its name, wrapped as the table says: screens get
 * the theme, root container and loading overlay; the top-bar fields and the update screen not.
 */
export function registerScreens() {
  for (const entry of SCREEN_TABLE) {
    // A second launch in the same process keeps the components, so mounted screens stay.
    if (registered.has(entry.name)) continue;
    const component = componentForScreen(entry.name);
    registered.set(
      entry.name,
      entry.wrapping === 'screen' ? withScreenProviders(component, { gestureRoot: entry.gestureRoot }) : component,
    );
  }
}

/** The registered component of a name (registering every screen on first use). */
export function getRegisteredScreen(name: string): ScreenComponent {
  if (registered.size === 0) registerScreens();
  const component = registered.get(name);
  if (!component) throw new Error(`no screen registered as ${name}`);
  return component;
}

/** Time after the app's start before the screens loaded on use are fetched, once the page is idle. */
export const PRELOAD_AFTER_MS = 3000;

/**
 * Fetches the screens loaded on use in the background once the start is over, then draws the
 * tabs not opened yet, so that their first opening finds them ready. Returns the cancellation.
 */
export function preloadScreensWhenIdle(delay: number = PRELOAD_AFTER_MS): () => void {
  const idle = globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number };
  let cancelled = false;
  const run = () => {
    if (!cancelled) void preloadScreens().then(() => cancelled || preloadTabs());
  };
  const timer = setTimeout(() => (idle.requestIdleCallback ? idle.requestIdleCallback(run, { timeout: 2000 }) : run()), delay);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
