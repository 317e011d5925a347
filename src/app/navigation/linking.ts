/**
 * Addresses of the web build. Each tab has one ("/grocery-list"), and a screen pushed on a tab
 * or shown as a modal adds its own word ("/search/account-settings", "/search/recipe-details"),
 * so the browser's history has an entry for each step and Back undoes the last one. A reload
 * opens the address again as far as it can be rebuilt: screens that need nothing passed to them
 * (those of the side menu) come back, the others leave the user on the screen beneath them.
 * Plan links ("/mealplan/42") are not addresses of a screen: they are left to the app's link
 * handling, which opens the plan in the marketplace.
 */
import { isWeb } from '../../platform/os';
import type { LinkingOptions, NavigationState, PartialState, ParamListBase } from '@react-navigation/native';
import { drawerMenuItems } from '../drawer/drawerMenuItems';
import { MAIN_ROUTE, MODAL_ROUTE, TABS_ROUTE } from './navigationRef';
import { FAVOURITE_PRODUCTS_LIST, TABS, type TabEntry } from './screens';

/** The address word of each tab, by its component identifier. */
export const TAB_PATHS: Readonly<Record<string, string>> = {
  searchTab: 'search',
  fridgeListTab: 'fridge-list',
  mealPlanTab: 'meal-plan',
  groceryListTab: 'grocery-list',
  cookBookTab: 'cook-book',
};

/** Screens that open from their address alone, with the title their top bar shows. */
const RESTORABLE_SCREENS: readonly { name: string; path: string; title: string }[] = [
  ...drawerMenuItems.flatMap((item) => (item.screen ? [{ name: item.screen, title: item.label }] : [])),
  { name: FAVOURITE_PRODUCTS_LIST, title: 'Favourite Products' },
]
  .filter((screen, index, all) => all.findIndex((other) => other.name === screen.name) === index)
  .map((screen) => ({ ...screen, path: wordOf(screen.title) }));

/** "Account Settings" → "account-settings"; "PantrovaRN.RecipeDetails" → "recipe-details". */
function wordOf(name: string): string {
  return name
    .replace(/^.*\./, '')
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/** The address word of a screen. */
export function screenPath(name: string): string {
  return RESTORABLE_SCREENS.find((screen) => screen.name === name)?.path ?? wordOf(name);
}

/** Plan links belong to the app's link handling, not to a screen. */
export const isPlanLink = (path: string): boolean => /^\/?mealplan(\/|$)/.test(path);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const focusedIndex = (state: AnyState) => state.index ?? state.routes.length - 1;

/** The names of a stack's routes up to its focused one. */
const stackNames = (state: AnyState | undefined): string[] =>
  state ? state.routes.slice(0, focusedIndex(state) + 1).map((route) => route.name) : [];

function focusedChild(route: AnyRoute | undefined): AnyState | undefined {
  return route?.state as AnyState | undefined;
}

/** The address of a navigation state. */
export function pathOfState(state: AnyState): string {
  const shown = state.routes.slice(0, focusedIndex(state) + 1);
  const main = shown.find((route) => route.name === MAIN_ROUTE);
  const tabs = focusedChild(focusedChild(main)?.routes.find((route) => route.name === TABS_ROUTE));
  const tabRoute = tabs ? tabs.routes[focusedIndex(tabs)] : undefined;
  const tab = TABS.find((entry) => entry.componentId === tabRoute?.name) ?? TABS[0];
  const words = [TAB_PATHS[tab.componentId]];
  for (const name of stackNames(focusedChild(tabRoute)).slice(1)) words.push(screenPath(name));
  for (const modal of shown.filter((route) => route.name === MODAL_ROUTE)) {
    for (const name of stackNames(focusedChild(modal))) words.push(screenPath(name));
  }
  return `/${words.join('/')}`;
}

function tabState(tab: TabEntry, pushed: typeof RESTORABLE_SCREENS) {
  return {
    index: pushed.length,
    routes: [
      { name: tab.rootScreen, params: { componentId: tab.componentId } },
      ...pushed.map((screen) => ({ name: screen.name, params: { title: screen.title, passProps: {} } })),
    ],
  };
}

/**
 * The navigation state an address opens: its tab, with the leading screens that can be rebuilt
 * from their address alone. Addresses of no tab, and plan links, open the app as it starts.
 */
export function stateOfPath(path: string): PartialState<NavigationState> | undefined {
  const words = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((word) => word !== '');
  if (isPlanLink(path) || words.length === 0) return undefined;
  const tab = TABS.find((entry) => TAB_PATHS[entry.componentId] === words[0]);
  if (!tab) return undefined;
  const pushed: (typeof RESTORABLE_SCREENS)[number][] = [];
  for (const word of words.slice(1)) {
    const screen = RESTORABLE_SCREENS.find((entry) => entry.path === word);
    if (!screen) break;
    pushed.push(screen);
  }
  const state = {
    routes: [
      {
        name: MAIN_ROUTE,
        state: {
          routes: [{ name: TABS_ROUTE, state: { index: 0, routes: [{ name: tab.componentId, state: tabState(tab, pushed) }] } }],
        },
      },
    ],
  };
  return state as PartialState<NavigationState>;
}

/** The browser's history and address bar, kept in step with the navigation state. */
export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (path) => stateOfPath(path),
  getPathFromState: (state) => pathOfState(state as AnyState),
};

/** Only the web build has addresses; phones handle their links in the app's link handling. */
export const linking: LinkingOptions<ParamListBase> | undefined = isWeb() ? webLinking : undefined;

/**
 * In the browser, Back returns to the tab seen before; on the phones the system back goes to
 * the first tab, then leaves the app.
 */
export const TAB_BACK_BEHAVIOR = isWeb() ? ('history' as const) : ('firstRoute' as const);

/** The page's title: the title of the screen in view, then the app's name. */
export const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} · Pantrova` : 'Pantrova'),
};
