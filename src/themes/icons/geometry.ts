// Path outlines for pictures drawn as filled shapes: a line of width w becomes a capsule, a ring an
// even-odd pair of circles, so one `fill` colours every shape.

type Point = readonly [number, number];

const n = (value: number): string => String(Math.round(value * 100) / 100);
const pt = ([x, y]: Point): string => `${n(x)} ${n(y)}`;
const polar = (cx: number, cy: number, r: number, deg: number): Point => {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
};

export function circlePath(cx: number, cy: number, r: number): string {
  return `M${pt([cx - r, cy])}A${n(r)} ${n(r)} 0 1 0 ${pt([cx + r, cy])}A${n(r)} ${n(r)} 0 1 0 ${pt([cx - r, cy])}Z`;
}

/** A ring of outer radius `r` and width `w`; fill it with the even-odd rule. */
export function ringPath(cx: number, cy: number, r: number, w: number): string {
  return circlePath(cx, cy, r) + circlePath(cx, cy, r - w);
}

/** A straight stroke from `a` to `b`, `w` wide, with round ends. */
export function capsulePath(a: Point, b: Point, w: number): string {
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  const h = w / 2;
  const nx = (-(b[1] - a[1]) / length) * h;
  const ny = ((b[0] - a[0]) / length) * h;
  const r = n(h);
  return (
    `M${pt([a[0] + nx, a[1] + ny])}L${pt([b[0] + nx, b[1] + ny])}` +
    `A${r} ${r} 0 0 0 ${pt([b[0] - nx, b[1] - ny])}L${pt([a[0] - nx, a[1] - ny])}` +
    `A${r} ${r} 0 0 0 ${pt([a[0] + nx, a[1] + ny])}Z`
  );
}

/** A band along a circle of centre radius `r`, `w` wide, from `fromDeg` clockwise to `toDeg`. */
export function arcBandPath(
  cx: number,
  cy: number,
  r: number,
  w: number,
  fromDeg: number,
  toDeg: number,
): string {
  const outer = r + w / 2;
  const inner = r - w / 2;
  const large = (((toDeg - fromDeg) % 360) + 360) % 360 > 180 ? 1 : 0;
  return (
    `M${pt(polar(cx, cy, outer, fromDeg))}A${n(outer)} ${n(outer)} 0 ${large} 1 ${pt(polar(cx, cy, outer, toDeg))}` +
    `L${pt(polar(cx, cy, inner, toDeg))}A${n(inner)} ${n(inner)} 0 ${large} 0 ${pt(polar(cx, cy, inner, fromDeg))}Z`
  );
}

export function polygonPath(points: readonly Point[]): string {
  return `M${points.map(pt).join('L')}Z`;
}

/** A plus sign with arms `arm` long from the centre and `w` wide, turned by `deg` (45 gives a cross). */
export function plusPath(cx: number, cy: number, arm: number, w: number, deg = 0): string {
  const h = w / 2;
  const corners: Point[] = [
    [h, -arm],
    [h, -h],
    [arm, -h],
    [arm, h],
    [h, h],
    [h, arm],
    [-h, arm],
    [-h, h],
    [-arm, h],
    [-arm, -h],
    [-h, -h],
    [-h, -arm],
  ];
  const rad = (deg * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return polygonPath(corners.map(([x, y]): Point => [cx + x * cos - y * sin, cy + x * sin + y * cos]));
}

/** The tip and base of an arrowhead sitting on a circle at `deg`, pointing along it (clockwise or not). */
export function arcArrowHead(
  cx: number,
  cy: number,
  r: number,
  deg: number,
  size: number,
  clockwise: boolean,
): string {
  const [x, y] = polar(cx, cy, r, deg);
  const rad = (deg * Math.PI) / 180;
  const sign = clockwise ? 1 : -1;
  const tangent: Point = [-Math.sin(rad) * sign, Math.cos(rad) * sign];
  const radial: Point = [Math.cos(rad), Math.sin(rad)];
  return polygonPath([
    [x + tangent[0] * size, y + tangent[1] * size],
    [x + radial[0] * size, y + radial[1] * size],
    [x - radial[0] * size, y - radial[1] * size],
  ]);
}
