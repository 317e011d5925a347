/*
 * Draws the menu page from drawerMenuItems: a header that closes the drawer, above a scrolling row
 * for each item. A press on a row hands the whole item to _openMenuItem, so the page knows nothing
 * of where an item leads. It keeps no state of its own and takes the drawer's status and the safe
 * area from context.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../../ui/controls/Icon';
import { COLOR_PRIMARY, COLOR_WHITE, FONT_PRIMARY, OFFSET_NORMAL } from '../../ui/theme';
import { closeDrawer } from '../../navigation/operations';
import { drawerMenuItems } from './drawerMenuItems';
import { _openMenuItem } from './openMenuItem';

/**
 * The side menu: the screens that are not tabs, and the tour's restart. While the drawer is
 * closed its page stays rendered off screen: it is then hidden from assistive technology and its
 * items leave the keyboard's focus order. Shown outside a drawer, it counts as open.
 */
export function Drawer() {
  // The top inset is added to the normal offset, which keeps the header below a status bar or
  // notch while the page's colour still fills the area behind it.
  const insets = useSafeAreaInsets();
  // The context has no value outside a drawer, and undefined is not 'closed'; comparing with
  // 'open' would hide the menu there. The useDrawerStatus hook would throw in that place.
  const open = React.useContext(DrawerStatusContext) !== 'closed';
  // The one flag drives aria-hidden on the page and both focusable and tabIndex on each Pressable,
  // so a new control here needs the same pair. Labels serve as keys and must be unique among the
  // items.
  return (
    <View style={[styles.page, { paddingTop: insets.top + OFFSET_NORMAL }]} testID="drawerMenu" aria-hidden={!open}>
      <Pressable
        focusable={open}
        tabIndex={open ? 0 : -1}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        onPress={closeDrawer}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        testID="drawerHeader"
      >
        <Text style={[styles.text, styles.headerText]}>Menu</Text>
        <Icon name="angle-right" size={24} color={COLOR_WHITE} style={styles.headerIcon} />
      </Pressable>
      <ScrollView role="menu" aria-label="Menu">
        {drawerMenuItems.map((item) => (
          <Pressable
            key={item.label}
            focusable={open}
            tabIndex={open ? 0 : -1}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => _openMenuItem(item)}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
          >
            <Text style={styles.text}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The header and the rows share one horizontal padding, so their texts line up. headerText comes
 * after text in the style array, so its size 22 wins over 17.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_PRIMARY },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: OFFSET_NORMAL + 8,
    paddingVertical: 12,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.4)',
  },
  headerText: { fontSize: 22 },
  headerIcon: { marginLeft: 10, marginTop: 2 },
  row: { paddingHorizontal: OFFSET_NORMAL + 8, paddingVertical: 14 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.15)' },
  text: { color: COLOR_WHITE, fontFamily: FONT_PRIMARY, fontWeight: '700', fontSize: 17 },
});
