import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { COLOR_PRIMARY } from '../theme';

/**
 * While loading, a transparent layer over the whole content area with a large spinner;
 * it takes every touch so that the content below cannot be used meanwhile.
 */
export function LoadingOverlay({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <View
      style={styles.overlay}
      pointerEvents="auto"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      testID="loadingOverlay"
    >
      <ActivityIndicator size="large" color={COLOR_PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 10,
  },
});
