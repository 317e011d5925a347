/**
 * Screens loaded on their first drawing: the web build fetches each such screen's script when it
 * is first shown, or earlier through `preloadScreens` once the start is over.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { COLOR_WHITE } from '../ui/theme';
import type { ScreenName, ScreenProps } from './routeParams';

/** A screen's component: the inputs its name is opened with, and the route's key as `componentId`. */
export type ComponentOf<N extends ScreenName> = React.ComponentType<ScreenProps[N] & { componentId: string }>;

const loaders: (() => Promise<unknown>)[] = [];

/**
 * The component that `load` fetches, drawn once it is there. Until then it shows the plain white
 * of every screen's background, so the opening does not flash.
 */
export function loadedOnUse<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  let loading: Promise<{ default: React.ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  loaders.push(start);
  const Loaded = React.lazy(start);
  function LoadedOnUse(props: P) {
    return (
      <React.Suspense fallback={<View style={styles.pending} />}>
        <Loaded {...props} />
      </React.Suspense>
    );
  }
  return LoadedOnUse;
}

/** Fetches every screen loaded on use, so a later first opening finds it there. */
export function preloadScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load().catch(() => undefined))).then(() => undefined);
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: COLOR_WHITE },
});
