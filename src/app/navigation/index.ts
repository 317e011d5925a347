// Placeholder: the owner of this module replaces it with the real action creators.
// Launch hooks of the navigation; no-ops until the navigation lands.
export const iconsLoaded = Promise.resolve();
export const registerComponentDidAppearListener = () => {};
export const registerScreens = () => {};
export const startApp = () => {};
export const subscribeNavigationToStore = () => () => {};
export const registerAppLaunchedListener = () => Promise.resolve();
export const runLogicWhenAppLaunched = (_run: () => void) => {};
