import { describe, expect, it } from 'vitest';
import { angleGradientLine } from './gradient';

describe('angleGradientLine', () => {
  const h = Math.SQRT1_2;
  it.each([
    { angle: 90, center: { x: 0.5, y: 0.5 }, start: [0.5 - h, 0.5], end: [0.5 + h, 0.5] },
    { angle: 180, center: { x: 0.5, y: 0.5 }, start: [0.5, 0.5 - h], end: [0.5, 0.5 + h] },
    { angle: 0, center: { x: 0.5, y: 0.5 }, start: [0.5, 0.5 + h], end: [0.5, 0.5 - h] },
    { angle: 160, center: { x: 0.4, y: 0.7 }, start: [0.1582, 0.0355], end: [0.6418, 1.3645] },
  ])('at $angle degrees through $center runs from $start to $end', ({ angle, center, start, end }) => {
    const line = angleGradientLine(angle, center);
    [line.start.x, line.start.y, line.end.x, line.end.y].forEach((value, index) =>
      expect(value).toBeCloseTo([...start, ...end][index]!, 4),
    );
  });
});
