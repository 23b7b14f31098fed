import type { GradientPoint } from '../ui-core/core/LinearGradient';

export interface GradientLine {
  start: GradientPoint;
  end: GradientPoint;
}

/**
 * The start and end, as fractions of the box, of a gradient drawn at `angle` degrees (0 towards the top,
 * 90 towards the right) through `center`. The line is as long as the diagonal of a unit box, so it
 * spans the whole box at any angle when drawn through the box's centre.
 */
export function angleGradientLine(angle: number, center: GradientPoint): GradientLine {
  const radians = (angle * Math.PI) / 180;
  const halfLength = Math.SQRT2 / 2;
  const dx = Math.sin(radians) * halfLength;
  const dy = -Math.cos(radians) * halfLength;
  return {
    start: { x: center.x - dx, y: center.y - dy },
    end: { x: center.x + dx, y: center.y + dy },
  };
}
