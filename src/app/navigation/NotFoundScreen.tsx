/*
 * Shows one centred message with a single button, whose press pops this screen by the component id
 * it was given and then selects the tab at index 0.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { popScreen, switchToTab } from '../../navigation';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { COLOR_FONT_DEFAULT, OFFSET_NORMAL } from '../../ui/theme';

export const NOT_FOUND_TEXT = 'There is no such page in the app.';

/** An address the app does not know: says so, with the way back to the first tab. */
export function NotFoundScreen({ componentId }: { componentId: string }) {
  // Popping alone would uncover whatever lies beneath on the current stack, so the tab at index 0
  // is selected as well.
  const back = () => {
    popScreen(componentId);
    switchToTab(0);
  };
  return (
    <View style={styles.screen}>
      <Text style={styles.text} accessibilityRole="header">
        {NOT_FOUND_TEXT}
      </Text>
      <ButtonWithIcon text="Go to Search" iconName="search" onButtonPress={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: OFFSET_NORMAL, backgroundColor: '#ffffff' },
  text: { fontSize: 16, color: COLOR_FONT_DEFAULT, textAlign: 'center', marginBottom: OFFSET_NORMAL },
});
