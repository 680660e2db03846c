/*
 * Holds the text styles and the box shadow that widgets share, with colours taken from Palette.
 */
import { StyleSheet } from 'react-native';

import { Palette } from './Palette';
import { scale } from './scale';

/**
 * Sizes are worked out once, when the module loads: in a column 480 wide the factor is 1.28, so 14
 * becomes 17.9.
 */
export const textStyles = StyleSheet.create({
  largeBoldText: { fontSize: scale(24), fontWeight: 'bold', color: Palette.black },
  largeText: { fontSize: scale(24), fontWeight: '500', color: Palette.black },
  regularBoldText: { fontSize: scale(14), fontWeight: '600', color: Palette.black },
  regularText: { fontSize: scale(14), fontWeight: '500', color: Palette.black },
  smallText: { fontSize: scale(12), fontWeight: 'normal', color: Palette.darkGrey },
  arrowIcon: { fontSize: scale(24), color: Palette.lightGrey, marginRight: -9 },
});

/** Cards and floating boxes. */
export const shadow = {
  shadowColor: '#a8a8a8',
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.2,
  shadowRadius: 4,
  elevation: 4,
} as const;
