import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/controls/Icon';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_PRIMARY_MUTED } from '../../ui/theme';

/** "PantrovaRN.FridgeListScreen" -> "Fridge List" */
export function readableScreenName(registeredName: string): string {
  // Both patterns are anchored, so only a leading prefix and a trailing "Screen" go:
  // "PantrovaRN.FridgeListScreen" becomes "FridgeList", while a "Screen" in the middle of a name
  // stays.
  const bare = registeredName.replace(/^PantrovaRN\./, '').replace(/Screen$/, '');
  // A space goes in only where a lower-case letter meets a capital, so "FridgeList" gives "Fridge
  // List" and a run of capitals stays together.
  return bare.replace(/([a-z])([A-Z])/g, '$1 $2');
}

/** Stands in for a screen that is not built yet, and says which screen that is. */
export function makePlaceholderScreen(registeredName: string): React.ComponentType<Record<string, unknown>> {
  const label = readableScreenName(registeredName);
  function PlaceholderScreen() {
    return (
      <View style={styles.page} accessibilityRole="summary" accessibilityLabel={`${label}: not built yet`}>
        <Icon name="hourglass-o" size={40} color={COLOR_PRIMARY_MUTED} />
        <Text style={styles.title} accessibilityRole="header">
          {label}
        </Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
        <Text style={styles.name}>{registeredName}</Text>
      </View>
    );
  }
  // Without this, every placeholder would show up in React's developer tools and warnings under
  // the same function name.
  PlaceholderScreen.displayName = `Placeholder(${registeredName})`;
  // Each call returns a new component type, and React remounts when the type changes, so call this
  // once per name and outside rendering.
  return PlaceholderScreen;
}

/** A top-bar title that stands in for a search field not built yet. */
export function makePlaceholderTitle(text: string): React.ComponentType<Record<string, unknown>> {
  function PlaceholderTitle() {
    return (
      <Text style={styles.topBarTitle} accessibilityRole="header" numberOfLines={1}>
        {text}
      </Text>
    );
  }
  return PlaceholderTitle;
}

/**
 * Declared below the factories that use it, which works because the styles are read only when a
 * component renders, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#ffffff' },
  title: { marginTop: 16, fontSize: 20, fontWeight: '700', color: COLOR_FONT_DEFAULT, textAlign: 'center' },
  note: { marginTop: 8, fontSize: 14, color: COLOR_DARK_GREY, textAlign: 'center' },
  name: { marginTop: 4, fontSize: 10, color: COLOR_DARK_GREY, textAlign: 'center' },
  topBarTitle: { fontSize: 16, fontWeight: '700', color: COLOR_FONT_DEFAULT },
});
