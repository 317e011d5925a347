import React from 'react';
import { StyleSheet, View } from 'react-native';
import { selectIsLoading } from '../../service/apiSlice';
import { useAppSelector } from '../../service/hooks';
import { LoadingOverlay } from './LoadingOverlay';

/** A screen's content with the loading overlay that the requests in flight drive. */
export function ScreenWithLoadingOverlay({ children }: { children: React.ReactNode }) {
  const isLoading = useAppSelector(selectIsLoading);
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
