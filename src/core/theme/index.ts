export { contrastRatio, inkOn } from './contrast';
export { Palette, type PaletteName } from './Palette';
export { scale, verticalScale } from './scale';
export { shadow, textStyles } from './textStyles';
export { COLUMN_MAX_WIDTH, columnWidth, inColumn } from './column';

/** The least width and height a finger can hit reliably. */
export const MIN_TOUCH = 44;
