export { contrastRatio, inkOn } from './contrast';
export { Palette, type PaletteName } from './Palette';
export { scale, verticalScale } from './scale';
export { shadow, textStyles } from './textStyles';
