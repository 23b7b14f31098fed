import { describe, expect, it } from 'vitest';
import { fittedFontSize } from './fitLabel';

describe('fittedFontSize', () => {
  it.each([
    ['keeps a label that fits', 20, 20, 90, 106, 20],
    ['keeps a label exactly as wide as its room', 20, 20, 106, 106, 20],
    ['shrinks a wider label by its overshoot, rounded down to a half', 20, 20, 123.8, 106.67, 17],
    ['shrinks from the size it was measured at', 20, 17, 110, 100, 15],
    ['never grows above the base size', 20, 24, 50, 100, 20],
    ['changes nothing before there is room to measure', 20, 20, 120, 0, 20],
    ['changes nothing for a label not drawn yet', 20, 20, 0, 100, 20],
  ])('%s', (_case, base, size, width, available, expected) => {
    expect(fittedFontSize(base, size, width, available)).toBe(expected);
  });

  it('settles: a label measured again at its fitted size keeps that size', () => {
    const fitted = fittedFontSize(20, 20, 147, 106.67);
    const widthAtFitted = (147 * fitted) / 20;
    expect(fittedFontSize(20, fitted, widthAtFitted, 106.67)).toBe(fitted);
  });
});
