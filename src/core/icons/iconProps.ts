import type { StyleProp, TextStyle } from 'react-native';

export type IconProps = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle>; testID?: string };

/**
 * An icon is a glyph of an icon font: read out, it is a private-use character or nothing. Icons are therefore
 * hidden from screen readers; the control that holds one names itself in words.
 */
export const HIDDEN_FROM_READERS = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
