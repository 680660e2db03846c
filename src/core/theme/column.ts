import type { ViewStyle } from 'react-native';

/**
 * The widest the app's column grows. A laptop's window holds the phone-shaped app as one centred column of this
 * width (rows, cards and forms read as on a large phone); sizes scale with the column, not with the window.
 */
export const COLUMN_MAX_WIDTH = 480;

/** The width the app is laid out in, for a window this wide. */
export const columnWidth = (windowWidth: number) => Math.min(windowWidth, COLUMN_MAX_WIDTH);

/** A box laid over the whole window (a sheet, a dialog) keeps to the column's width, centred. */
export const inColumn: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };
