/**
 * The launch sequence: from the first app-launched event until the tab layout shows and the
 * device is authenticated.
 */
import { getReadyForOnboarding } from '../onboarding/onboardingActions';
import { startAnalytics, reportScreen } from '../platform/analytics';
import { prepareDeviceInfo } from '../platform/deviceInfo';
import { log } from '../platform/log';
import { notifyAppReady, type RunningBuild } from '../platform/updates';
import { authenticate, isUserAuthenticated } from '../service/authentication';
import { fetchChangesSince } from '../service/changes';
import { keepOfflineCopy } from '../platform/offlineStart';
import { takeFirstScreenRecipes } from '../platform/firstScreen';
import { showLaunchRecipes } from '../recipes/searchActions';
import { ANALYTICS_KEY } from '../platform/config';
import { startAccountSync } from './accountSync';
import { reloadDamagedSlices } from './damagedSlices';
import { registerForDeepLinks } from './deepLinks';
import { registerComponentDidAppearListener, startApp, subscribeNavigationToStore } from './navigation';
import { registerScreens } from './navigation/registry';
import { listenForNotifications, updateToken } from './push';
import { observeStore, restoreStore, store } from './store';

const reasonOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Starts usage analytics: screens are named by the app, layouts are recorded. */
export function initUsageAnalytics(): void {
  startAnalytics(ANALYTICS_KEY, { automaticScreenNames: false, recordScreenLayouts: true });
}

/** Reports the registered name of the screen that just came into view. */
export function tagScreen(screenName: string): void {
  reportScreen(screenName);
}

/** What follows authentication; each step starts without waiting for the one before. */
export function runAfterAuthentication(): void {
  registerForDeepLinks().catch((failure: unknown) => log('Deep links could not be registered:', reasonOf(failure)));
  // updateToken writes its own failure to the log.
  updateToken().catch(() => undefined);
  Promise.resolve(store.dispatch(getReadyForOnboarding())).catch((failure: unknown) =>
    log('The tour could not be readied:', reasonOf(failure)),
  );
  startAccountSync();
}

let endObservation: (() => void) | undefined;

/**
 * With restored credentials, goes on at once; otherwise authenticates and goes on once the
 * credentials have arrived (also after a later "Try again" or re-authentication).
 */
export function ensureAuthenticated(): void {
  endObservation?.();
  endObservation = undefined;
  if (isUserAuthenticated(store.getState())) {
    log(`User ${String(store.getState().user.usersId)} is already authenticated`);
    // The persisted copy may be behind what other devices of the account changed meanwhile.
    void store.dispatch(fetchChangesSince());
    runAfterAuthentication();
    return;
  }
  let done = false;
  const stop = observeStore(
    store,
    (state) => state.user,
    () => {
      if (done || !isUserAuthenticated(store.getState())) return;
      done = true;
      log(`User ${String(store.getState().user.usersId)} is authenticated`);
      endObservation?.();
      endObservation = undefined;
      runAfterAuthentication();
    },
  );
  if (!done) endObservation = stop;
  else stop();
  void store.dispatch(authenticate());
}

/** Which build runs, as the update service confirmed it; a fallback after a failed launch is said loudly. */
function logRunningBuild(build: RunningBuild): void {
  if (!build.updatesEnabled) {
    log('Running the embedded build; over-the-air updates are off in this build.');
    return;
  }
  log(
    `Running ${build.updateId ? `update ${build.updateId}` : 'the embedded build'} of runtime version ${String(build.runtimeVersion)}` +
      ` on channel ${String(build.channel)}`,
  );
  if (build.emergencyLaunchReason !== null) {
    log('The last update failed to launch; the update service went back to the last good build:', build.emergencyLaunchReason);
  }
}

let endNavigationObservation: (() => void) | undefined;

/** The whole launch, in its fixed order; a failing step is logged and ends this run. */
export async function launchApp(): Promise<void> {
  try {
    // The persisted copy is shown as soon as it is read: the icon fonts go on loading meanwhile
    // (started with the first import of the navigation), and each icon draws once its font is there.
    const [, , damaged] = await Promise.all([notifyAppReady().then(logRunningBuild), prepareDeviceInfo(), restoreStore()]);
    // A new device shows the launch's recipes the page came with, before its own search is answered.
    store.dispatch(showLaunchRecipes(takeFirstScreenRecipes()));
    registerComponentDidAppearListener();
    registerScreens();
    startApp();
    // A second launch in the same process replaces the observation of the first.
    endNavigationObservation?.();
    endNavigationObservation = subscribeNavigationToStore();
    initUsageAnalytics();
    keepOfflineCopy();
    listenForNotifications().catch((failure: unknown) => log('Notifications could not be set up:', reasonOf(failure)));
    ensureAuthenticated();
    if (damaged.length > 0 && isUserAuthenticated(store.getState())) reloadDamagedSlices(damaged);
  } catch (failure) {
    log('Launch failed:', reasonOf(failure));
  }
}
