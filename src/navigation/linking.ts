/**
 * Addresses of the web build, derived from the route table. Each tab has one ("/grocery-list"),
 * and every screen pushed on a tab or shown as a modal adds its word and its inputs
 * ("/search/recipe/17", "/meal-plan/plan/42/plan-recipe/9"), so the browser's history has an
 * entry for each step, Back undoes the last one and a reload opens the same screens with the same
 * records. A screen opened otherwise than the table says adds "as=modal" or "as=push". A plan
 * link ("/mealplan/42") opens that plan on the meal plan tab above the marketplace; an address the
 * app does not know opens its not-found screen on the first tab.
 */
import { isWeb } from '../platform/os';
import type { LinkingOptions, NavigationState, PartialState, ParamListBase } from '@react-navigation/native';
import { MAIN_ROUTE, MODAL_ROUTE, TABS_ROUTE, type ScreenParams } from './navigationRef';
import type { ScreenName } from './routeParams';
import {
  MEAL_PLAN,
  NOT_FOUND,
  ROUTES,
  SELECT_MEALPLAN,
  STACK_ROUTES,
  TABS,
  type Presentation,
  type RouteEntry,
  type TabEntry,
} from './routes';

/** The top tab of the meal plan screen that lists the published plans. */
export const MARKETPLACE_TOP_TAB = 2;

/** The address word of each tab, by its component identifier: its root screen's word. */
export const TAB_PATHS: Readonly<Record<string, string>> = Object.fromEntries(
  TABS.map((tab) => [tab.componentId, ROUTES[tab.rootScreen].path]),
);

/** Plan links ("/mealplan/42"), the addresses a shared plan is sent as. */
const PLAN_LINK = /^\/?mealplan\/(\d+)\/?$/;
export const isPlanLink = (path: string): boolean => PLAN_LINK.test(path.replace(/[?#].*$/, ''));

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const focusedIndex = (state: AnyState) => state.index ?? state.routes.length - 1;
const shownRoutes = (state: AnyState | undefined): AnyRoute[] => (state ? state.routes.slice(0, focusedIndex(state) + 1) : []);
const childOf = (route: AnyRoute | undefined) => route?.state as AnyState | undefined;
const entryOf = (name: string): RouteEntry | undefined => (ROUTES as Record<string, RouteEntry | undefined>)[name];

const encode = (value: unknown) => encodeURIComponent(String(value));
/** An address gives every value back as text; digits alone were a number. */
const decode = (text: string): string | number => {
  const value = decodeURIComponent(text);
  return /^\d{1,15}$/.test(value) ? Number(value) : value;
};

/** The words of one screen: its word, its inputs, and how it was opened when the table says otherwise. */
function wordsOfRoute(route: AnyRoute, presentation: Presentation): string[] {
  const entry = entryOf(route.name);
  if (!entry) return [];
  const inputs = ((route.params as ScreenParams | undefined)?.passProps ?? {}) as Record<string, unknown>;
  const words = [entry.path, ...(entry.address.segments as readonly string[]).map((field) => encode(inputs[field]))];
  for (const field of entry.address.named as readonly string[]) {
    if (inputs[field] !== undefined) words.push(`${field}=${encode(inputs[field])}`);
  }
  if (presentation !== entry.presentation) words.push(`as=${presentation}`);
  return words;
}

/** The address of a navigation state. */
export function pathOfState(state: AnyState): string {
  const shown = shownRoutes(state);
  const main = shown.find((route) => route.name === MAIN_ROUTE);
  const tabs = childOf(childOf(main)?.routes.find((route) => route.name === TABS_ROUTE));
  const tabRoute = tabs ? tabs.routes[focusedIndex(tabs)] : undefined;
  const tab = TABS.find((entry) => entry.componentId === tabRoute?.name) ?? TABS[0];
  const words = [TAB_PATHS[tab.componentId]];
  for (const route of shownRoutes(childOf(tabRoute)).slice(1)) words.push(...wordsOfRoute(route, 'push'));
  for (const modal of shown.filter((route) => route.name === MODAL_ROUTE)) {
    shownRoutes(childOf(modal)).forEach((route, index) => words.push(...wordsOfRoute(route, index === 0 ? 'modal' : 'push')));
  }
  return `/${words.join('/')}`;
}

type OpenedRoute = { name: ScreenName; params: ScreenParams };

function openedRoute(entry: RouteEntry, passProps: Record<string, unknown>): OpenedRoute {
  return { name: entry.name, params: { title: entry.title, passProps } };
}

/** The screens an address names after its tab, with how each is opened; undefined when it names none. */
function readScreens(words: string[]): { route: OpenedRoute; presentation: Presentation }[] | undefined {
  const screens: { route: OpenedRoute; presentation: Presentation }[] = [];
  let at = 0;
  while (at < words.length) {
    const entry = STACK_ROUTES.find((candidate) => candidate.path === words[at]);
    if (!entry || TABS.some((tab) => tab.rootScreen === entry.name)) return undefined;
    at += 1;
    const passProps: Record<string, unknown> = {};
    for (const field of entry.address.segments as readonly string[]) {
      const word = words[at];
      if (word === undefined || word.includes('=')) return undefined;
      passProps[field] = decode(word);
      at += 1;
    }
    let presentation = entry.presentation;
    for (let named = /^([A-Za-z]+)=(.*)$/.exec(words[at] ?? ''); named; named = /^([A-Za-z]+)=(.*)$/.exec(words[at] ?? '')) {
      const [, field, value] = named;
      if (field === 'as' && (value === 'push' || value === 'modal')) presentation = value;
      else if ((entry.address.named as readonly string[]).includes(field)) passProps[field] = decode(value);
      else return undefined;
      at += 1;
    }
    screens.push({ route: openedRoute(entry, passProps), presentation });
  }
  return screens;
}

function stateOf(tab: TabEntry, pushed: OpenedRoute[], modals: OpenedRoute[][]) {
  const rootInputs = rootInputsOf(tab, pushed);
  const root = {
    name: tab.rootScreen,
    params: { componentId: tab.componentId, ...(rootInputs ? { passProps: rootInputs } : {}) },
  };
  const stack = { index: pushed.length, routes: [root, ...pushed] };
  const main = {
    name: MAIN_ROUTE,
    state: { routes: [{ name: TABS_ROUTE, state: { index: 0, routes: [{ name: tab.componentId, state: stack }] } }] },
  };
  const modalRoutes = modals.map((routes) => ({ name: MODAL_ROUTE, state: { index: routes.length - 1, routes } }));
  return { index: modalRoutes.length, routes: [main, ...modalRoutes] } as PartialState<NavigationState>;
}

const tabOfRoot = (name: ScreenName) => TABS.find((tab) => tab.rootScreen === name) ?? TABS[0];

/** The first tab with the not-found screen above it. */
const notFoundState = () => stateOf(TABS[0], [openedRoute(ROUTES[NOT_FOUND] as RouteEntry, {})], []);

/**
 * A plan link: the plan's details pushed on the meal plan tab, above the marketplace, so that
 * Back leads there.
 */
export function planLinkState(mealPlansId: number): PartialState<NavigationState> {
  return stateOf(
    tabOfRoot(MEAL_PLAN),
    [openedRoute(ROUTES[SELECT_MEALPLAN] as RouteEntry, { mealPlansId, presentedAs: 'pushed' })],
    [],
  );
}

/** A marketplace plan's details are pushed above the marketplace: its root shows that top tab. */
function rootInputsOf(tab: TabEntry, pushed: OpenedRoute[]): Record<string, unknown> | undefined {
  const aboveMarketplace = pushed.some(
    (route) => route.name === SELECT_MEALPLAN && route.params.passProps?.presentedAs !== 'modal',
  );
  return tab.rootScreen === MEAL_PLAN && aboveMarketplace ? { topTab: MARKETPLACE_TOP_TAB } : undefined;
}

/** The navigation state an address opens. "/" opens the app as it starts (undefined). */
export function stateOfPath(path: string): PartialState<NavigationState> | undefined {
  const bare = path.replace(/[?#].*$/, '');
  const plan = PLAN_LINK.exec(bare);
  if (plan) return planLinkState(Number(plan[1]));
  const words = bare.split('/').filter((word) => word !== '');
  if (words.length === 0) return undefined;
  const tab = TABS.find((entry) => TAB_PATHS[entry.componentId] === words[0]);
  const screens = tab ? readScreens(words.slice(1)) : undefined;
  if (!tab || !screens) return notFoundState();
  const pushed: OpenedRoute[] = [];
  const modals: OpenedRoute[][] = [];
  for (const { route, presentation } of screens) {
    if (presentation === 'modal') modals.push([route]);
    else if (modals.length > 0) modals[modals.length - 1].push(route);
    else pushed.push(route);
  }
  return stateOf(tab, pushed, modals);
}

/** The browser's history and address bar, kept in step with the navigation state. */
export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (path) => stateOfPath(path),
  getPathFromState: (state) => pathOfState(state as AnyState),
};

/** Only the web build has addresses; phones hand their links to the same routes (`openPlanLink`). */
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
