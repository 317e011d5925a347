import React from 'react';
import { StyleSheet, View } from 'react-native';
import { isAndroid } from '../../platform/os';
import { GestureRoot } from '../../ui/gestureRoot';
import { ThemeProvider } from 'react-native-paper';
import { ScreenWithLoadingOverlay } from '../../ui/controls/ScreenWithLoadingOverlay';
import { paperTheme } from './paperTheme';

export type ScreenProviderOptions = {
  /** the screen's swipeable rows need a gesture root of their own on Android */
  gestureRoot?: boolean;
};

/**
 * Places a registered screen inside the UI kit's theme, the root container and the loading
 * overlay; on Android screens with swipeable rows also get their own gesture root.
 */
export function withScreenProviders<P extends object>(
  Screen: React.ComponentType<P>,
  { gestureRoot = false }: ScreenProviderOptions = {},
): React.ComponentType<P> {
  function ScreenWithProviders(props: P) {
    const content = (
      <ThemeProvider theme={paperTheme}>
        <View style={styles.root}>
          <ScreenWithLoadingOverlay>
            <Screen {...props} />
          </ScreenWithLoadingOverlay>
        </View>
      </ThemeProvider>
    );
    if (gestureRoot && isAndroid()) {
      return <GestureRoot style={styles.root}>{content}</GestureRoot>;
    }
    return content;
  }
  ScreenWithProviders.displayName = `withScreenProviders(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ScreenWithProviders;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
