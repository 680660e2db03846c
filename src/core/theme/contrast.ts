// Text drawn on a coloured band must stay readable whatever the band's colour: of white and the palette's dark ink,
// take the one that contrasts more with the background (contrast as the web's accessibility guidelines measure it).
import { Palette } from './Palette';

/** Relative luminance of a "#rgb" or "#rrggbb" colour; null for anything else. */
function luminance(colour: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const channel = parseInt(full.slice(i, i + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a) ?? 1, luminance(b) ?? 1];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** White or the dark ink, whichever reads better on the background. */
export function inkOn(background: string): string {
  return contrastRatio('#ffffff', background) >= contrastRatio(Palette.black, background) ? '#ffffff' : Palette.black;
}
