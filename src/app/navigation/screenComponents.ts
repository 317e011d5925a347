/**
 * The component of every registered name. The table names every screen, so a screen added to
 * the registry without its component fails the typecheck.
 *
 * The first tab's screens (the recipe search and its top-bar field) and the side menu are part of
 * the start; the others come from laterScreens, which the web build loads on first use.
 */
import type React from 'react';
import { Drawer } from '../drawer/Drawer';
import { exposeStoreForBench } from '../../lists/screens/benchProbe';
import { store } from '../store';
import { SearchScreen } from '../../recipes/screens/SearchScreen';
import { SearchScreenTopNavSearchBar } from '../../recipes/screens/SearchScreenTopNavSearchBar';
import { LATER_SCREENS } from './laterScreens';
import type { ComponentOf } from '../../navigation/loadedOnUse';
import { DRAWER, SEARCH, SEARCH_SCREEN_TOP_NAV_SEARCH_BAR } from '../../navigation/routes';
import type { ScreenName } from '../../navigation/routeParams';

export { preloadScreens } from '../../navigation/loadedOnUse';

// The benchmark build puts the store on the page from the start, before any list screen loads.
exposeStoreForBench(store);

/**
 * What the navigation draws for a route. A route's inputs arrive as navigation data; they were
 * checked against the screen's name where the screen was opened (`pushScreen`, `showModal`).
 */
export type ScreenComponent = React.ComponentType<{ componentId?: string } & Record<string, unknown>>;

/** Each screen's component takes the inputs its name is opened with (checked here, by name). */
const built: { [N in ScreenName]: ComponentOf<N> } = {
  [DRAWER]: Drawer,
  [SEARCH]: SearchScreen,
  [SEARCH_SCREEN_TOP_NAV_SEARCH_BAR]: SearchScreenTopNavSearchBar,
  ...LATER_SCREENS,
};

export function componentForScreen(name: ScreenName): ScreenComponent {
  return built[name] as ScreenComponent;
}
