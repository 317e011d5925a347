/*
 * Renders a full page with a notice, a picture and one link, and offers no way past it. A press
 * goes to `openStoreLink`, which chooses the address for the platform, so this component needs no
 * state, props or platform branch.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomRecipePlaceholder } from '../../ui/images/CustomRecipePlaceholder';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, OFFSET_LARGE, OFFSET_NORMAL } from '../../ui/theme';
import { openStoreLink } from './openStoreLink';

/**
 * Exported so that the test looks up the very text the screen renders.
 */
export const UPDATE_REQUIRED_TEXT = 'Your app version is outdated. In order for the app to work correctly please update.';

/** The only screen left once the service has declared this build too old. */
export function AppUpdateRequiredScreen() {
  return (
    <View style={styles.page} testID="appUpdateRequired">
      <Text style={styles.text} accessibilityRole="header">
        {UPDATE_REQUIRED_TEXT}
      </Text>
      <CustomRecipePlaceholder width={200} height={200} style={styles.picture} />
      <Text
        style={styles.link}
        onPress={() => {
          // `openStoreLink` turns a failure into `undefined`, so dropping its promise here cannot
          // leave an unhandled rejection.
          void openStoreLink();
        }}
        accessibilityRole="link"
        accessibilityLabel="Update"
      >
        Update
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: OFFSET_LARGE, backgroundColor: '#ffffff' },
  text: { fontSize: 20, textAlign: 'center', color: COLOR_FONT_DEFAULT, lineHeight: 28 },
  picture: { marginVertical: OFFSET_LARGE },
  link: { fontSize: 20, color: COLOR_PRIMARY, textDecorationLine: 'underline', padding: OFFSET_NORMAL },
});
