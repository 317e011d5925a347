import React from 'react';
import { StyleSheet, View } from 'react-native';
import { COLOR_WHITE } from '../theme';
import { CONTENT_COLUMN_MAX_WIDTH, contentWidthIn } from './contentColumnWidth';

/** The column's edge lines, one each side, inside its width. */
const EDGE_WIDTH = StyleSheet.hairlineWidth;

/**
 * The width inside the column's edges in a window of the given width: what the column's content
 * measures once laid out, so a grid sized from it before its first layout need not be drawn again.
 */
export const columnInnerWidthIn = (windowWidth: number): number => contentWidthIn(windowWidth) - 2 * EDGE_WIDTH;

/**
 * In a browser window wider than a tablet the app is a centred column of a tablet's width on a
 * quiet background; up to that width it fills the window as on a phone. The column clips what
 * slides in from its side (the side menu), so nothing shows beside it.
 */
export function ContentColumn({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="contentColumn">
        {children}
      </View>
    </View>
  );
}

const PAGE_BACKGROUND = '#eeeeee';

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: PAGE_BACKGROUND },
  column: {
    flex: 1,
    maxWidth: CONTENT_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: COLOR_WHITE,
    borderLeftWidth: EDGE_WIDTH,
    borderRightWidth: EDGE_WIDTH,
    borderColor: '#dddddd',
  },
});
