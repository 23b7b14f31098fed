import { describe, expect, it } from 'vitest';
import { MODE_COLORS } from '../../../src/themes/colors/modeColors';
import { contrastRatio, mostLegibleOn, parseColor } from './contrast';

describe('contrast of the gallery text', () => {
  it.each([
    ['#fff', [255, 255, 255]],
    ['#4C4C4C', [76, 76, 76]],
    ['rgb(76,  76,  76)', [76, 76, 76]],
    ['rgba(0, 0, 0, 0.4)', [0, 0, 0]],
  ])('reads %s', (text, rgb) => {
    expect(parseColor(text)).toEqual(rgb);
  });

  it.each([
    ['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 21],
    ['rgb(153, 153, 153)', 'rgb(0, 0, 0)', 7.37],
    ['#777777', '#ffffff', 4.48],
  ])('measures %s on %s as %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // The modes' rows: light, sepia, dark, anthracite.
  it.each([0, 1, 2, 3])(
    'titles each mode (%i) in the text colour that reads best, at 6:1 or more',
    (mode) => {
      const background = MODE_COLORS.primary[mode]!;
      const candidates = [
        MODE_COLORS.primaryHeadline,
        MODE_COLORS.primaryText,
        MODE_COLORS.primaryInverted,
      ].map((row) => row[mode]!);
      const chosen = mostLegibleOn(background, candidates);
      for (const other of candidates) {
        expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(contrastRatio(other, background));
      }
      expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(6);
    },
  );
});
