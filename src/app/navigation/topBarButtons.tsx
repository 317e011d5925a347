/*
 * Draws the menu and close buttons of the top bar and decides what a press on them does. Both pass
 * a fixed identifier and their screen's componentId to one shared listener, which picks the
 * navigation operation.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../ui/controls/Icon';
import { COLOR_PRIMARY } from '../../ui/theme';
import { dismissModal, openDrawer } from '../../navigation/operations';
import { CLOSE_MODAL_ID, MENU_BUTTON_TEST_ID, SIDE_DRAWER_ID } from '../../navigation/routes';

/**
 * The navigation-button listener: the menu button opens the drawer, the close button of a
 * modal closes the modal that holds the screen whose button was pressed.
 */
export function onNavigationButtonPressed(buttonId: string, componentId: string) {
  // Any other identifier is ignored. The componentId matters only for the modal branch.
  if (buttonId === SIDE_DRAWER_ID) openDrawer();
  else if (buttonId === CLOSE_MODAL_ID) dismissModal(componentId);
}

/**
 * The test identifier differs from the button identifier here, while the close button uses one
 * constant for both.
 */
export function MenuButton({ componentId }: { componentId: string }) {
  return (
    <Pressable
      onPress={() => onNavigationButtonPressed(SIDE_DRAWER_ID, componentId)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      testID={MENU_BUTTON_TEST_ID}
    >
      <Icon name="bars" size={20} color={COLOR_PRIMARY} />
    </Pressable>
  );
}

export function CloseModalButton({ componentId }: { componentId: string }) {
  return (
    <Pressable
      onPress={() => onNavigationButtonPressed(CLOSE_MODAL_ID, componentId)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID={CLOSE_MODAL_ID}
    >
      <Icon name="close" font="EvilIcons" size={28} color={COLOR_PRIMARY} />
    </Pressable>
  );
}

/**
 * With the hitSlop of 8, a press counts up to 14 units above and below the icon (6 + 8).
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 18 },
  pressed: { opacity: 0.5 },
});
