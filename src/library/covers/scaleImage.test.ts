import { describe, expect, it } from 'vitest';
import { scaleImage } from './scaleImage';

describe('scaleImage', () => {
  it.each([
    // A picture of 2:3 fills the box's width; the floor of a product just below 220 gives 219.
    [600, 900, 130, 200, { width: 130, height: 195, margin: 5 }],
    [600, 900, 220, 330, { width: 219, height: 330, margin: 0 }],
    // Taller than 2:3 counts as 500 × 750 and is held to the box height.
    [500, 1000, 130, 200, { width: 130, height: 200, margin: 0 }],
    // Wider than 3:2 counts as 750 × 500.
    [1000, 500, 130, 200, { width: 130, height: 86, margin: 114 }],
    [600, 600, 130, 130, { width: 130, height: 130, margin: 0 }],
  ])('fits %i × %i into %i × %i', (width, height, boxWidth, boxHeight, fitted) => {
    expect(scaleImage(width, height, boxWidth, boxHeight)).toEqual(fitted);
  });
});
