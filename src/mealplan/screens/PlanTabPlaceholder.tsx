import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT } from '../../ui/theme';

/** Stands in for a meal plan tab that is not built yet, and says which one it is. */
export function PlanTabPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page} accessibilityRole="summary" accessibilityLabel={`${name}: not built yet`}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.note}>This part of the meal plan is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '700', color: COLOR_FONT_DEFAULT, textAlign: 'center' },
  note: { marginTop: 8, fontSize: 14, color: COLOR_DARK_GREY, textAlign: 'center' },
});
