/**
 * The navigation layer: the route table and what is derived from it, and the operations the
 * screens use to move between screens. Nothing here imports a screen: the registry that maps
 * route names to components lives in the composition root (`src/app/navigation/`).
 */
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
  openPlanLink,
  setScreenTitle,
  popTabScreen,
  closeScreen,
} from './operations';
export { useScreenTitle } from './useScreenTitle';
export { changeScreen, showUpdateRequiredScreen } from './navigationSlice';
export { navigationRef, whenNavigationReady } from './navigationRef';
export * from './routes';
export type { AfterRecipeSave, Id, NoInputs, ScreenName, ScreenProps } from './routeParams';
