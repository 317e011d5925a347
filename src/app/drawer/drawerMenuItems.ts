/*
 * Holds the side menu as plain data: an entry either names a screen, which _openMenuItem pushes
 * under the entry's label, or carries an action that is handed the store's dispatch.
 */
import { ACCOUNT_SETTINGS, CONNECTED_DEVICES, FAVOURITE_PRODUCTS_LIST, FAVOURITE_RECIPES, UPDATE } from '../../navigation/routes';
import type { ScreenWithoutInputs } from '../../navigation/routeParams';
import type { AppDispatch } from '../store';
import { startOnboarding } from '../../onboarding/onboardingActions';

/**
 * The undefined counterparts let a check of item.action narrow the type, so that item.screen is
 * known to be set in the other branch.
 */
export type DrawerMenuItem =
  | { label: string; screen: ScreenWithoutInputs; action?: undefined }
  | { label: string; screen?: undefined; action: (dispatch: AppDispatch) => void };

/** The entries of the side menu, in display order. */
export const drawerMenuItems: readonly DrawerMenuItem[] = [
  { label: 'Favourite Recipes', screen: FAVOURITE_RECIPES },
  { label: 'Favourite Products', screen: FAVOURITE_PRODUCTS_LIST },
  { label: 'Account Settings', screen: ACCOUNT_SETTINGS },
  { label: 'Connected Devices', screen: CONNECTED_DEVICES },
  {
    label: 'Tutorial',
    // The drawer must be closed before the tour switches tabs.
    action: (dispatch) => {
      setTimeout(() => {
        dispatch(startOnboarding());
      }, 0);
    },
  },
  { label: 'App update', screen: UPDATE },
];
