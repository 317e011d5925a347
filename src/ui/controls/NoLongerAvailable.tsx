import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, OFFSET_NORMAL } from '../theme';
import { ButtonWithIcon } from './ButtonWithIcon';

/** A screen opened for a record the service no longer knows: says so, with a way back. */
export function NoLongerAvailable({ what, onBack }: { what: string; onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text} accessibilityRole="header">{`This ${what} is no longer available.`}</Text>
      <ButtonWithIcon text="Back" iconName="angle-left" onButtonPress={onBack} />
    </View>
  );
}

/** A screen opened by id whose record is on its way. */
export function RecordPending({ what }: { what: string }) {
  return (
    <View style={styles.screen}>
      <ActivityIndicator color={COLOR_PRIMARY} accessibilityLabel={`Loading the ${what}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: OFFSET_NORMAL, backgroundColor: '#ffffff' },
  text: { fontSize: 16, color: COLOR_FONT_DEFAULT, textAlign: 'center', marginBottom: OFFSET_NORMAL },
});
