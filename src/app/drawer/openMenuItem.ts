import { store } from '../store';
import { closeDrawer, pushScreen } from '../navigation/operations';
import { TAB_COMPONENT_IDS } from '../navigation/screens';
import { showMessage } from '../../ui/messages';
import type { DrawerMenuItem } from './drawerMenuItems';

export const getCurrentComponentId = (state: ReturnType<typeof store.getState>) => state.navigation.currentComponentId;

/**
 * Closes the drawer, then runs the item's action or pushes its screen onto the stack of the
 * tab the drawer was opened from. Screens are only pushed from a tab's root screen.
 */
export function _openMenuItem(item: DrawerMenuItem) {
  closeDrawer();
  if (item.action) {
    item.action(store.dispatch);
    return;
  }
  const currentComponentId = getCurrentComponentId(store.getState());
  if (currentComponentId && TAB_COMPONENT_IDS.includes(currentComponentId)) {
    pushScreen(currentComponentId, item.screen, item.label, {});
    return;
  }
  showMessage({ title: '', subtitle: `Unable to push screen to ${String(currentComponentId)}!` });
}
