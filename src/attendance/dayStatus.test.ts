/*
 * Checks that the ink chosen for each status band is readable on it, and checks the contrast
 * formula itself against known ratios.
 */
import { contrastRatio, inkOn, Palette } from '../core/theme';
import { STATUS_COLOURS } from './dayStatus';

describe('the day sheet band', () => {
  it.each(Object.entries({ ...STATUS_COLOURS, unknown: Palette.darkGrey }))('its text reads on the %s band (%s)', (_, background) => {
    // Bold text of this size needs at least 3:1.
    expect(contrastRatio(inkOn(background), background)).toBeGreaterThanOrEqual(3);
  });

  it('a weekend band is light grey and so takes the dark ink', () => {
    expect(inkOn(STATUS_COLOURS.weekend)).toBe(Palette.black);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#FFFFFF', 1],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is about %s:1', (a, b, ratio) => {
    // One decimal of precision allows a difference below 0.05, so 4.48 accepts about 4.43 to 4.53.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
