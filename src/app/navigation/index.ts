/**
 * The composition root's side of the navigation: the launch hooks the launch sequence calls and
 * what wraps a screen. The operations the screens use live in `src/navigation/`; the registry that
 * maps names to screens (`./registry`) is imported by the launch sequence and the navigation root only.
 */
export {
  iconsLoaded,
  registerComponentDidAppearListener,
  startApp,
  subscribeNavigationToStore,
  setTabBadges,
  showAppUpdateRequiredRoot,
  registerAppLaunchedListener,
  runLogicWhenAppLaunched,
} from './launchHooks';
export { getTabBadges, makeGetTabBadges, type TabBadges } from './tabBadges';
export { withScreenProviders } from './withScreenProviders';
