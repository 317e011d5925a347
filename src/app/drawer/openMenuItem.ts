import { store } from '../store';
import { closeDrawer, pushScreen } from '../../navigation/operations';
import { TAB_COMPONENT_IDS } from '../../navigation/routes';
import { showMessage } from '../../ui/messages';
import type { DrawerMenuItem } from './drawerMenuItems';

export const getCurrentComponentId = (state: ReturnType<typeof store.getState>) => state.navigation.currentComponentId;

/**
 * Closes the drawer, then runs the item's action or pushes its screen onto the stack of the
 * tab the drawer was opened from. Screens are only pushed from a tab's root screen.
 *
 * The action or push waits for the next turn, once the closing has been committed as a step of
 * its own: done in the same step, the two changes are taken as one, and the web build's history
 * loses the entry of the tab, so that Back from the pushed screen lands elsewhere.
 */
export function _openMenuItem(item: DrawerMenuItem) {
  const currentComponentId = getCurrentComponentId(store.getState());
  closeDrawer();
  setTimeout(() => {
    if (item.action) {
      item.action(store.dispatch);
      return;
    }
    if (currentComponentId && TAB_COMPONENT_IDS.includes(currentComponentId)) {
      pushScreen(currentComponentId, item.screen, item.label, {});
      return;
    }
    showMessage({ title: '', subtitle: `Unable to push screen to ${String(currentComponentId)}!` });
  }, 0);
}
