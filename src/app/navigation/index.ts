/**
 * The navigation of the app: launch hooks called by the launch sequence, and the operations
 * the screens use to move between screens. Nothing here loads a screen: the registry that maps
 * names to screens (`./registry`) is imported by the launch sequence and the navigation root only.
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
export {
  pushScreen,
  popScreen,
  showModal,
  dismissModal,
  dismissAllModals,
  openDrawer,
  closeDrawer,
  switchToTab,
  switchToMealPlanTab,
  showSearchInMealPlanTopBar,
  hideSearchInMealPlanTopBar,
} from './operations';
export { changeScreen, showUpdateRequiredScreen } from './navigationSlice';
export { getTabBadges, makeGetTabBadges, type TabBadges } from './tabBadges';
export { withScreenProviders } from './withScreenProviders';
export { navigationRef } from './navigationRef';
export * from './screens';
export type { NoInputs, ScreenName, ScreenProps } from './screenProps';
