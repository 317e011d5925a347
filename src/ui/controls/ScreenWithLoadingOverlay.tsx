import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { LoadingOverlay } from './LoadingOverlay';

const selectIsLoading = (state: RootState) => Boolean(state.api.isLoading);

/** A screen's content with the loading overlay that the requests in flight drive. */
export function ScreenWithLoadingOverlay({ children }: { children: React.ReactNode }) {
  const isLoading = useSelector(selectIsLoading);
  return (
    <View style={styles.container}>
      {children}
      <LoadingOverlay isLoading={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
