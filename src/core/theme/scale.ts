// Sizes are designed for a 375 x 812 phone. A scaled size grows with the column's width in proportion to that
// base, a vertically scaled size with the window height; both stop at 0.85x and 1.3x so that small phones
// stay legible and tablets or wide browser windows do not blow the layout up. The window is measured once,
// when the app starts. In a window wider than the app's column, the column's width counts.
import { Dimensions } from 'react-native';

import { columnWidth } from './column';

const BASE_WIDTH = 375;
const BASE_HEIGHT = 812;
const MIN_FACTOR = 0.85;
const MAX_FACTOR = 1.3;

const clamp = (factor: number) => Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, factor));

export function scaleFactors(width: number, height: number) {
  return { horizontal: clamp(width / BASE_WIDTH), vertical: clamp(height / BASE_HEIGHT) };
}

const window = Dimensions.get('window');
const factors = scaleFactors(columnWidth(window.width || BASE_WIDTH), window.height || BASE_HEIGHT);

/** A size that grows with the screen width. */
export const scale = (size: number) => Math.round(size * factors.horizontal * 10) / 10;
/** A size that grows with the screen height (margins, heights). */
export const verticalScale = (size: number) => Math.round(size * factors.vertical * 10) / 10;
