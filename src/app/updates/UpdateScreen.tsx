/*
 * Shows which build is installed and, outside production, lets the user start an update check. A
 * press hands callbacks to `runUpdateCheck`: statuses and the missing-channel notice set the
 * message line, download reports set the progress line, and a final status clears the progress. A
 * check can outlive the screen, so each callback looks at the shared `mounted` flag before it
 * writes state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isAndroid } from '../../platform/os';
import { BuildInfo, ENV } from '../../platform/config';
import { getDeviceFacts } from '../../platform/deviceInfo';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_WHITE, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { runUpdateCheck } from './updateCheck';
import { NO_UPDATE_CHANNEL, UPDATE_STATUS_MESSAGES, progressText, type UpdateProgress } from './updateStatus';

export interface UpdateScreenProps {
  componentId?: string;
}

/**
 * Takes the place of a version or build the device facts leave empty; the `||` at its uses
 * replaces an empty string as well as a missing value.
 */
const NOT_REPORTED = 'not reported';

/** Whether the optimised script runtime runs this build (it announces itself by a global). */
const isOptimisedRuntime = (): boolean =>
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object' &&
  (globalThis as { HermesInternal?: unknown }).HermesInternal !== null;

/** The build's identity; outside production also a manual check for over-the-air updates. */
export function UpdateScreen(_props: UpdateScreenProps) {
  // Empty until the first report; the message of a finished check stays until the next check
  // reports something.
  const [syncMessage, setSyncMessage] = useState('');
  const [progress, setProgress] = useState<UpdateProgress | undefined>(undefined);
  const [isChecking, setChecking] = useState(false);
  // A ref and not state, so that callbacks created by an earlier render still read the current
  // value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const facts = getDeviceFacts();

  const checkForUpdates = async () => {
    // Disables the button from the next render on, which keeps further presses from starting a
    // second check beside this one.
    setChecking(true);
    try {
      await runUpdateCheck({
        onStatus: (status) => {
          if (!mounted.current) return;
          setSyncMessage(UPDATE_STATUS_MESSAGES[status].text);
          // Statuses that do not end the check leave the last counts standing: "400 of 400bytes
          // received" stays through `installing` and goes at `installed`.
          if (UPDATE_STATUS_MESSAGES[status].isFinal) setProgress(undefined);
        },
        onProgress: (next) => {
          if (mounted.current) setProgress(next);
        },
        // Without a channel no status is reported, so this callback alone sets the message.
        onNoChannel: () => {
          if (mounted.current) setSyncMessage(NO_UPDATE_CHANNEL);
        },
      });
    } finally {
      // In `finally`, so that a check that throws does not leave the button disabled.
      if (mounted.current) setChecking(false);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {ENV !== 'production' ? (
        <View style={styles.check}>
          <Pressable
            onPress={() => void checkForUpdates()}
            disabled={isChecking}
            accessibilityRole="button"
            accessibilityLabel="Check for updates"
            accessibilityState={{ disabled: isChecking, busy: isChecking }}
            style={styles.checkButton}
          >
            <Text style={styles.checkText}>Check for updates</Text>
          </Pressable>
          <Text style={styles.line} accessibilityLiveRegion="polite" testID="syncMessage">
            {syncMessage}
          </Text>
          {progress ? (
            <Text style={styles.line} testID="updateProgress">
              {progressText(progress)}
            </Text>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.line}>Internal build time: {BuildInfo.dateTime}</Text>
      <Text style={styles.line}>Internal build number: {BuildInfo.buildNumber}</Text>
      <Text style={styles.line}>Version: {facts.applicationVersion || NOT_REPORTED}</Text>
      <Text style={styles.line}>Build: {facts.applicationBuild || NOT_REPORTED}</Text>
      <Text style={styles.line}>Type: {ENV}</Text>
      {isAndroid() ? (
        <Text style={styles.line}>Optimised script runtime: {isOptimisedRuntime() ? 'enabled' : 'disabled'}</Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: OFFSET_NORMAL },
  check: { alignItems: 'center', marginBottom: OFFSET_NORMAL },
  checkButton: {
    marginTop: OFFSET_NORMAL,
    marginBottom: OFFSET_NORMAL,
    paddingHorizontal: OFFSET_NORMAL,
    paddingVertical: OFFSET_SMALL,
  },
  checkText: { fontSize: 16, fontWeight: '600', color: COLOR_PRIMARY },
  line: { fontSize: 14, color: COLOR_FONT_DEFAULT, textAlign: 'center', marginVertical: 2 },
});
