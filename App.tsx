import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { observeStore, store } from './src/app/store';
import { selectIsLoading } from './src/service/apiSlice';
import { NavigationRoot } from './src/app/navigation/NavigationRoot';
import { preloadScreensWhenIdle } from './src/app/navigation/registry';
import { paperTheme } from './src/app/navigation/paperTheme';
import { MessageHost } from './src/ui/messages';
import { RecoveryBoundary } from './src/app/RecoveryBoundary';
import { GestureRoot } from './src/ui/gestureRoot';
import { retireDrawnFirstScreen } from './src/platform/firstScreen';
import { initialSafeAreaMetrics } from './src/platform/safeAreaMetrics';
import { actOnFirstScreenTap } from './src/recipes/screens/firstScreenTaps';
import { openRecipeForSaving } from './src/recipes/screens/SearchScreen';

/**
 * The screens beyond the first tab load in the background once the start is over: the device is
 * authenticated and no request is waited for (the first screen has its content).
 */
function preloadOnceSettled(): () => void {
  let cancelPreload: (() => void) | undefined;
  let stopObserving: (() => void) | undefined;
  stopObserving = observeStore(
    store,
    (state) => Boolean(state.user.usersId) && !selectIsLoading(state),
    (settled) => {
      if (!settled || cancelPreload) return;
      // The search screen takes the page's drawing away once its tiles are drawn; a start that
      // shows none (no results, another screen) takes it away here.
      actOnFirstScreenTap(retireDrawnFirstScreen(), store.getState().search.lastSearchResult, (recipe) =>
        openRecipeForSaving(recipe),
      );
      cancelPreload = preloadScreensWhenIdle();
      stopObserving?.();
    },
  );
  if (cancelPreload) stopObserving();
  return () => {
    stopObserving?.();
    stopObserving = undefined;
    cancelPreload?.();
  };
}

/**
 * The root of the app: providers, the navigation root and the host of dialogs and snack bars,
 * all below the recovery screen that a render failure anywhere falls back to.
 */
export default function App() {
  useEffect(preloadOnceSettled, []);
  return (
    <RecoveryBoundary>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={SAFE_AREA_AT_START}>
          <StoreProvider store={store}>
            <PaperProvider theme={paperTheme}>
              <NavigationRoot />
              <MessageHost />
            </PaperProvider>
          </StoreProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </RecoveryBoundary>
  );
}

/** Known at start, so the screens draw in the first pass rather than after the provider measures. */
const SAFE_AREA_AT_START = initialSafeAreaMetrics();

const styles = StyleSheet.create({
  root: { flex: 1 },
});
