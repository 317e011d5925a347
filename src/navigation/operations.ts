/**
 * Moving between screens, usable from any module: every operation addresses a navigator
 * of the container by its key, so it works wherever the call comes from.
 */
import { CommonActions, DrawerActions, StackActions, TabActions, type NavigationState } from '@react-navigation/native';
import { eventBus } from '../platform/eventBus';
import {
  MAIN_ROUTE,
  MODAL_ROUTE,
  findNavigator,
  findScreen,
  getRootState,
  navigationRef,
  routeHolds,
  type ScreenParams,
} from './navigationRef';
import { setMealPlanSearchInTopBar } from './layoutStore';
import type { ScreenInputsArg, ScreenName, ScreenProps } from './routeParams';
import { MARKETPLACE_TOP_TAB } from './linking';
import { MEAL_PLAN_TAB_INDEX, ROUTES, SELECT_MEALPLAN, TABS } from './routes';

function screenParams<N extends ScreenName>(name: N, title: string, passProps: ScreenProps[N] | undefined): ScreenParams {
  return { title: title === '' ? ROUTES[name].title : title, passProps: { ...passProps } };
}

function warn(text: string) {
  console.warn(`[navigation] ${text}`);
}

/** Pushes a screen onto the stack that holds the screen `componentId`, with the inputs its name takes. */
export function pushScreen<N extends ScreenName>(
  componentId: string,
  screenName: N,
  title = '',
  ...[passProps]: ScreenInputsArg<N>
) {
  const root = getRootState();
  if (!root) return warn(`pushScreen before the layout exists: ${screenName}`);
  const params = screenParams(screenName, title, passProps);
  const found = findScreen(root, componentId);
  if (found) {
    navigationRef.dispatch({ ...StackActions.push(screenName, params), target: found.navigator.key });
    return;
  }
  // A tab whose stack has not been drawn yet: open the tab with the screen on top of its root.
  const tab = TABS.find((entry) => entry.componentId === componentId);
  const tabs = findNavigator(root, (navigator) => navigator.type === 'tab');
  if (tab && tabs) {
    navigationRef.dispatch({
      ...CommonActions.navigate(tab.componentId, { screen: screenName, params, initial: false }),
      target: tabs.key,
    });
    return;
  }
  warn(`pushScreen: no stack holds ${componentId}`);
}

/** Removes the top screen of the stack that holds the screen `componentId`. */
export function popScreen(componentId: string) {
  const found = findScreen(getRootState(), componentId);
  if (!found) return warn(`popScreen: no stack holds ${componentId}`);
  if (found.navigator.routes.length > 1) {
    navigationRef.dispatch({ ...StackActions.pop(), target: found.navigator.key });
  }
}

/** Presents a screen modally, in a stack of its own with the close button on the left. */
export function showModal<N extends ScreenName>(screenName: N, title = '', ...[passProps]: ScreenInputsArg<N>) {
  const root = getRootState();
  if (!root) return warn(`showModal before the layout exists: ${screenName}`);
  navigationRef.dispatch({
    ...StackActions.push(MODAL_ROUTE, { screen: screenName, params: screenParams(screenName, title, passProps) }),
    target: root.key,
  });
}

function resetRoot(root: NavigationState, keep: (route: NavigationState['routes'][number]) => boolean) {
  const routes = root.routes.filter(keep);
  if (routes.length === root.routes.length || routes.length === 0) return;
  navigationRef.dispatch({ ...CommonActions.reset({ ...root, routes, index: routes.length - 1 }), target: root.key });
}

/** Closes the modal that holds the screen `componentId`, and only that one. */
export function dismissModal(componentId: string) {
  const root = getRootState();
  if (!root) return;
  const modal = root.routes.find((route) => route.name === MODAL_ROUTE && routeHolds(route, componentId));
  if (!modal) return warn(`dismissModal: no modal holds ${componentId}`);
  resetRoot(root, (route) => route.key !== modal.key);
}

export function dismissAllModals() {
  const root = getRootState();
  if (root) resetRoot(root, (route) => route.name === MAIN_ROUTE);
}

function drawerKey(): string | undefined {
  return findNavigator(getRootState(), (navigator) => navigator.type === 'drawer')?.key;
}

/** Shows the side menu; it cannot be swiped open, only opened from the menu button. */
export function openDrawer() {
  const target = drawerKey();
  if (target) navigationRef.dispatch({ ...DrawerActions.openDrawer(), target });
}

export function closeDrawer() {
  const target = drawerKey();
  if (target) navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target });
}

/** Selects a tab of the bottom bar by its index. */
export function switchToTab(index: number) {
  const tab = TABS[index];
  const tabsState = findNavigator(getRootState(), (navigator) => navigator.type === 'tab');
  if (!tab || !tabsState) return warn(`switchToTab: no tab ${index} in the layout`);
  navigationRef.dispatch({ ...TabActions.jumpTo(tab.componentId), target: tabsState.key });
}

/**
 * Draws the tabs not opened yet in the background (the navigation library's preload), so that
 * the first opening of a tab is as quick as a later one. The tab in view stays in view.
 */
export function preloadTabs() {
  const tabsState = findNavigator(getRootState(), (navigator) => navigator.type === 'tab') as
    (NavigationState & { preloadedRouteKeys?: string[] }) | undefined;
  if (!tabsState) return;
  const drawn = new Set([
    ...(tabsState.preloadedRouteKeys ?? []),
    ...(tabsState.history ?? []).map((entry) => (entry as { key?: string }).key),
  ]);
  for (const route of tabsState.routes) {
    if (drawn.has(route.key) || route.key === tabsState.routes[tabsState.index]?.key) continue;
    navigationRef.dispatch({ ...CommonActions.preload(route.name), target: tabsState.key });
  }
}

/**
 * Selects the meal plan tab and asks it to open one of its top tabs. The request waits for the
 * tab's host when the host has not been created yet (the tab was never entered).
 */
export function switchToMealPlanTab(tab: number) {
  switchToTab(MEAL_PLAN_TAB_INDEX);
  eventBus.emit('switchMealPlanTabs', { tab }, { holdUntilHeard: true });
}

/** The meal plan tab's title becomes the marketplace search field. */
export function showSearchInMealPlanTopBar() {
  setMealPlanSearchInTopBar(true);
}

/** The meal plan tab's title becomes the text "Meal Plan" again. */
export function hideSearchInMealPlanTopBar() {
  setMealPlanSearchInTopBar(false);
}

/**
 * A plan link ("…/mealplan/42"), on every platform the same route as the web build's address:
 * the plan's details pushed on the meal plan tab above the marketplace, so that Back leads there.
 */
export function openPlanLink(mealPlansId: number) {
  switchToMealPlanTab(MARKETPLACE_TOP_TAB);
  const tab = TABS[MEAL_PLAN_TAB_INDEX];
  pushScreen(tab.componentId, SELECT_MEALPLAN, '', { mealPlansId, presentedAs: 'pushed' });
}

/** The top bar of the screen `componentId` shows `title` (a screen names its record once it has it). */
export function setScreenTitle(componentId: string, title: string) {
  const found = findScreen(getRootState(), componentId);
  if (!found) return;
  if ((found.route.params as ScreenParams | undefined)?.title === title) return;
  navigationRef.dispatch({ ...CommonActions.setParams({ title }), source: found.route.key, target: found.navigator.key });
}

/** Removes the top screen of the tab in view, beneath any modal (a screen that opened the modal). */
export function popTabScreen() {
  const tabsState = findNavigator(getRootState(), (navigator) => navigator.type === 'tab');
  const tabRoute = tabsState?.routes[tabsState.index];
  const stack = tabRoute?.state as NavigationState | undefined;
  if (stack && stack.routes.length > 1) navigationRef.dispatch({ ...StackActions.pop(), target: stack.key });
}

/** Leaves the screen `componentId`: its modal closes when it is the modal's first screen, else it is popped. */
export function closeScreen(componentId: string) {
  const root = getRootState();
  const modal = root?.routes.find((route) => route.name === MODAL_ROUTE && routeHolds(route, componentId));
  const modalStack = modal?.state as NavigationState | undefined;
  if (modal && (!modalStack || modalStack.routes.length <= 1)) return dismissModal(componentId);
  popScreen(componentId);
}
