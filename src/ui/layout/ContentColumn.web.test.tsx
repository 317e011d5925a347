/*
 * Checks that the browser column's inner width is the window's width, capped at the column's
 * maximum, less both edge lines.
 */
import { StyleSheet } from 'react-native';
import { CONTENT_COLUMN_MAX_WIDTH } from './contentColumnWidth';
import { columnInnerWidthIn } from './ContentColumn.web';

describe('the width inside the browser column, known before its first layout', () => {
  const edges = 2 * StyleSheet.hairlineWidth;
  test.each([
    ['a phone-size window: the column fills it', 390, 390 - edges],
    ['a window as wide as the column', CONTENT_COLUMN_MAX_WIDTH, CONTENT_COLUMN_MAX_WIDTH - edges],
    ['a wide window: the column keeps its width', 1280, CONTENT_COLUMN_MAX_WIDTH - edges],
  ])('%s', (_name, windowWidth, inner) => {
    expect(columnInnerWidthIn(windowWidth)).toBeCloseTo(inner);
    // Guards against forgotten edges, which a closeness check might let through if they were very
    // thin.
    expect(columnInnerWidthIn(windowWidth)).toBeLessThan(windowWidth);
  });
});
