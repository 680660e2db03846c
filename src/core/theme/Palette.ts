/** The app's named colours. Status colours elsewhere refer to these names. */
export const Palette = {
  black: '#343A51',
  blue: '#0086FF',
  lightGrey: '#E9E9EF',
  darkGrey: '#B3B3B3',
  red: '#F64A3F',
  yellow: '#FDC013',
  green: '#7ED321',
  orange: '#fc8600',
  pink: '#D23FF6',
  primaryBkg: 'white',
} as const;

export type PaletteName = keyof typeof Palette;
