/**
 * The app's last line against a render failure: instead of a blank page (or a closed app), a
 * screen that says something went wrong and offers to reload. Built from plain components only,
 * since the failure may have come from any provider above the screens.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reloadApp } from '../platform/appReload';
import { retireDrawnFirstScreen } from '../platform/firstScreen';
import { reportError } from '../platform/errorReports';
import { log } from '../platform/log';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_WHITE, FONT_PRIMARY, OFFSET_LARGE, OFFSET_NORMAL } from '../ui/theme';

export const RECOVERY_TITLE = 'Something went wrong';
export const RECOVERY_TEXT = 'The app ran into a problem and could not show this screen. Reloading usually brings it back.';
export const RECOVERY_RELOAD = 'Reload';

interface State {
  failed: boolean;
  /** Raised by a remount, so that everything below starts afresh. */
  generation: number;
}

export class RecoveryBoundary extends React.Component<React.PropsWithChildren, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // The recovery screen is not covered by the page's drawing of the first screen.
    retireDrawnFirstScreen();
    reportError(error, false);
  }

  private reload = () => {
    log('Reloading after a render failure');
    void reloadApp().then((reloading) => {
      if (!reloading) this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
    });
  };

  render() {
    if (!this.state.failed) return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {RECOVERY_TITLE}
        </Text>
        <Text style={styles.text}>{RECOVERY_TEXT}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={RECOVERY_RELOAD} onPress={this.reload} style={styles.button}>
          <Text style={styles.buttonText}>{RECOVERY_RELOAD}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: OFFSET_LARGE, backgroundColor: COLOR_WHITE },
  title: { fontFamily: FONT_PRIMARY, fontSize: 22, color: COLOR_FONT_DEFAULT, marginBottom: OFFSET_NORMAL, textAlign: 'center' },
  text: { fontSize: 16, color: COLOR_FONT_DEFAULT, marginBottom: OFFSET_LARGE, textAlign: 'center' },
  button: { backgroundColor: COLOR_PRIMARY, borderRadius: 4, paddingVertical: 12, paddingHorizontal: OFFSET_LARGE },
  buttonText: { color: COLOR_WHITE, fontSize: 16, fontWeight: 'bold' },
});
