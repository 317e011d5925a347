/**
 * The widest the app's content grows: about a small tablet's width. On a wider browser window
 * the content stays a centred column of this width, so lines, rows and pictures keep the sizes
 * they were made for instead of stretching across the screen.
 */
export const CONTENT_COLUMN_MAX_WIDTH = 640;

/** The width the app's content takes in a window of the given width. */
export const contentWidthIn = (windowWidth: number): number => Math.min(windowWidth, CONTENT_COLUMN_MAX_WIDTH);
