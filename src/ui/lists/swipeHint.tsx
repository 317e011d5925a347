/**
 * The one-line hint under a list whose rows swipe: nothing on the screen says that a row hides
 * its actions, so the hint shows until the person has opened a row once (by swipe, keyboard or
 * screen-reader action), and never again on this device.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { storage } from '../../platform/storage';
import { COLOR_DARK_GREY, OFFSET_SMALL } from '../theme';

export const SWIPE_HINT_TEXT = 'Swipe a row for more';
const SEEN_KEY = 'swipeHintSeen';

let seen = false;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

// Until the device's answer arrives the hint shows: a person who has swiped sees it for a moment at most.
void storage.getItem(SEEN_KEY).then(
  (value) => {
    if (value === 'true' && !seen) {
      seen = true;
      notify();
    }
  },
  () => undefined,
);

/** The person has opened a row's actions: the hint is no longer needed. */
export function swipeHintSeen(): void {
  if (seen) return;
  seen = true;
  notify();
  void storage.setItem(SEEN_KEY, 'true').catch(() => undefined);
}

/** As on a new device: the hint shows again (the tests start each case from here). */
export function forgetSwipeHintSeen(): void {
  seen = false;
  notify();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The hint, while the list has rows and no row has been opened yet. */
export function SwipeHint({ hasRows }: { hasRows: boolean }) {
  const isSeen = useSyncExternalStore(subscribe, () => seen);
  if (!hasRows || isSeen) return null;
  return <Text style={styles.hint}>{SWIPE_HINT_TEXT}</Text>;
}

const styles = StyleSheet.create({
  hint: { color: COLOR_DARK_GREY, fontSize: 13, textAlign: 'center', paddingVertical: OFFSET_SMALL },
});
