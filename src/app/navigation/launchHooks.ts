/**
 * What the launch sequence calls on the navigation: icons, screens, the root layout, the
 * badge observation, and the app-launched and component-did-appear events.
 */
import * as Font from 'expo-font';
import { EvilIcons, FontAwesome, MaterialCommunityIcons } from '../../ui/controls/icons';
import { reportScreen } from '../../platform/analytics';
import { log, logError } from '../../platform/log';
import { store as appStore, observeStore, type RootState } from '../store';
import type { ObservableStore } from '../store/observeStore';
import { changeScreen } from '../../navigation/navigationSlice';
import { setBadges, setRoot } from '../../navigation/layoutStore';
import { IGNORED_APPEARANCE_IDS } from '../../navigation/routes';
import { getTabBadges as defaultGetTabBadges, type TabBadges } from './tabBadges';

/**
 * Completes once the icon fonts of the tab bar and the top bars are ready. A font that
 * cannot be loaded is logged and the launch goes on: the icons then draw as soon as the
 * browser or platform has the font.
 */
export const iconsLoaded: Promise<void> = Font.loadAsync({
  ...FontAwesome.font,
  ...MaterialCommunityIcons.font,
  ...EvilIcons.font,
})
  .then(() => undefined)
  .catch((error: unknown) => {
    logError('Icon fonts could not be loaded', error);
  });

/* ---- app launched ---- */

let hasLaunched = false;
let resolveFirstLaunch: () => void = () => {};
const firstLaunch = new Promise<void>((resolve) => {
  resolveFirstLaunch = resolve;
});
const launchRunners: (() => void)[] = [];

/** Completes on the first app-launched event. */
export function registerAppLaunchedListener(): Promise<void> {
  return firstLaunch;
}

/** Runs `run` on every app-launched event, and at once when the app has already launched. */
export function runLogicWhenAppLaunched(run: () => void) {
  launchRunners.push(run);
  if (hasLaunched) run();
}

/** The app-launched event: the root component has mounted. */
export function notifyAppLaunched() {
  hasLaunched = true;
  resolveFirstLaunch();
  for (const run of [...launchRunners]) run();
}

/* ---- component did appear ---- */

type DidAppearListener = (componentId: string, componentName: string) => void;
const didAppearListeners: DidAppearListener[] = [];

/** Each call adds one listener: a relaunch in the same process adds another. */
export function registerComponentDidAppearListener() {
  didAppearListeners.push((componentId, componentName) => {
    if (IGNORED_APPEARANCE_IDS.includes(componentId)) return;
    appStore.dispatch(changeScreen(componentId));
    // Usage analytics names the screen by its registered name.
    reportScreen(componentName);
  });
}

/** A screen came into view. */
export function componentDidAppear(componentId: string, componentName: string) {
  for (const listener of didAppearListeners) listener(componentId, componentName);
}

/* ---- root layout and badges ---- */

/** Sets the root layout: the side drawer around the five bottom tabs. */
export function startApp() {
  setRoot('tabs');
}

/** Replaces the whole layout by the update-required screen. */
export function showAppUpdateRequiredRoot() {
  setRoot('updateRequired');
}

export function setTabBadges(badges: TabBadges) {
  log(
    `Setting tab badges: fridge ${badges.inFridge}, meal plan ${badges.inCurrent}, grocery ${badges.inGrocery}, cook book ${badges.inCookBook}`,
  );
  setBadges({
    fridgeListTab: String(badges.inFridge),
    mealPlanTab: String(badges.inCurrent),
    groceryListTab: String(badges.inGrocery),
    cookBookTab: String(badges.inCookBook),
  });
}

/**
 * Observes the badge counts: the update-required root is set in the same turn, badges in
 * the next one, so that several changes of one turn end in one set of badges.
 */
export function subscribeNavigationToStore(
  store: ObservableStore<RootState> = appStore,
  getTabBadges: (state: RootState) => TabBadges = defaultGetTabBadges,
): () => void {
  return observeStore(store, getTabBadges, (badges) => {
    if (badges.updateRequired) {
      showAppUpdateRequiredRoot();
      return;
    }
    setTimeout(() => setTabBadges(badges), 0);
  });
}
