import React from 'react';
import { contentWidthIn } from './contentColumnWidth';

/** The width inside the column in a window of the given width: the whole screen's, on the phones. */
export const columnInnerWidthIn = (windowWidth: number): number => contentWidthIn(windowWidth);

/** On the phones the app fills the screen: the content column is the screen itself. */
export function ContentColumn({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
