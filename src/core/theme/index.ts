export { Palette, type PaletteName } from './Palette';
export { scale, verticalScale } from './scale';
export { shadow, textStyles } from './textStyles';
export { MIN_TOUCH, touchArea } from './touch';
export { COLUMN_MAX_WIDTH, columnWidth, inColumn } from './column';
