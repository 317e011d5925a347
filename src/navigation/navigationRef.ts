/**
 * The one navigation container's handle, so that operations work from non-React code,
 * and helpers that find routes and navigators in its state by component identifier.
 */
import { createNavigationContainerRef, type NavigationState, type ParamListBase } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Route names of the navigators the shell builds. */
export const MAIN_ROUTE = 'Main';
export const MODAL_ROUTE = 'Modal';
export const TABS_ROUTE = 'bottomTabs';

/** What a screen route carries: the title of its top bar and the values passed to the screen. */
export type ScreenParams = {
  componentId?: string;
  title?: string;
  passProps?: Record<string, unknown>;
};

type AnyRoute = NavigationState['routes'][number] & { state?: unknown };

let waitingForReady: (() => void)[] = [];

/** Runs `run` once the container has its first state (at once when it has). */
export function whenNavigationReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else waitingForReady.push(run);
}

/** The container has its first state: what waited for it runs now. */
export function navigationBecameReady(): void {
  const waiting = waitingForReady;
  waitingForReady = [];
  for (const run of waiting) run();
}

export function getRootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function childState(route: AnyRoute): NavigationState | undefined {
  const state = route.state as NavigationState | undefined;
  return state && Array.isArray(state.routes) && typeof state.key === 'string' ? state : undefined;
}

/** The component identifier of a route: fixed for tab roots, the route key for every other screen. */
export function componentIdOf(route: AnyRoute): string {
  const params = route.params as ScreenParams | undefined;
  return params?.componentId ?? route.key;
}

export type RouteMatch = { navigator: NavigationState; route: AnyRoute; index: number };

/** Depth-first search of the state tree for the first route a predicate accepts. */
export function findRoute(
  state: NavigationState | undefined,
  accept: (route: AnyRoute, navigator: NavigationState) => boolean,
): RouteMatch | undefined {
  if (!state) return undefined;
  for (let index = 0; index < state.routes.length; index += 1) {
    const route = state.routes[index] as AnyRoute;
    if (accept(route, state)) return { navigator: state, route, index };
    const found = findRoute(childState(route), accept);
    if (found) return found;
  }
  return undefined;
}

export function findNavigator(
  state: NavigationState | undefined,
  accept: (navigator: NavigationState) => boolean,
): NavigationState | undefined {
  if (!state) return undefined;
  if (accept(state)) return state;
  for (const route of state.routes) {
    const found = findNavigator(childState(route as AnyRoute), accept);
    if (found) return found;
  }
  return undefined;
}

/** The screen route of a component identifier, inside the stack that holds it. */
export function findScreen(state: NavigationState | undefined, componentId: string): RouteMatch | undefined {
  return findRoute(state, (route, navigator) => navigator.type === 'stack' && componentIdOf(route) === componentId);
}

/** Whether a subtree (a route with its nested state) holds a component identifier. */
export function routeHolds(route: AnyRoute, componentId: string): boolean {
  if (route.key === componentId || componentIdOf(route) === componentId) return true;
  return Boolean(findRoute(childState(route), (inner) => componentIdOf(inner) === componentId));
}

export type FocusedScreen = { componentId: string; name: string };

/** The screen that is in view: the focused leaf of the state tree, when it is a screen of a stack. */
export function getFocusedScreen(state: NavigationState | undefined): FocusedScreen | undefined {
  let current = state;
  while (current) {
    const route = current.routes[current.index] as AnyRoute | undefined;
    if (!route) return undefined;
    const inner = childState(route);
    if (inner) {
      current = inner;
      continue;
    }
    // A layout route whose navigator is not drawn yet is not a screen.
    if (current.type !== 'stack' || route.name === MAIN_ROUTE || route.name === MODAL_ROUTE) return undefined;
    return { componentId: componentIdOf(route), name: route.name };
  }
  return undefined;
}

export type { ParamListBase };
