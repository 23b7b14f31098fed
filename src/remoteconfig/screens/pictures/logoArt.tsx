// The drawing of the first-run logo: an open book on a soft disc with three sparks above it, on a
// canvas of 1200 by 800. The still and the moving logo draw the same shapes.
import React from 'react';
import { Circle, G, Path } from '../../../../components/ui-core';

export const PICTURE_WIDTH = 1200;
export const PICTURE_HEIGHT = 800;
export const VIEW_BOX = `0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}`;

/** The picture's own colours, one set for light and one for dark backgrounds. */
export interface LogoPalette {
  disc: string;
  page: string;
  outline: string;
  lines: string;
  ribbon: string;
  spark: string;
}

export const LIGHT_LOGO: LogoPalette = {
  disc: '#E6F0F7',
  page: '#FFFFFF',
  outline: '#4698CB',
  lines: '#B9D4E6',
  ribbon: '#4698CB',
  spark: '#F2B84B',
};

export const DARK_LOGO: LogoPalette = {
  disc: '#22303B',
  page: '#2E3E4A',
  outline: '#6FB3DE',
  lines: '#4A6272',
  ribbon: '#6FB3DE',
  spark: '#E8C26A',
};

const LEFT_PAGE = 'M600 318C530 282 430 276 340 300V566C430 544 530 550 600 588Z';
const RIGHT_PAGE = 'M600 318C670 282 770 276 860 300V566C770 544 670 550 600 588Z';
const SPINE = 'M600 318V588';
const RIBBON = 'M774 287V402L796 380L818 402V292Z';
const TEXT_LINES = [
  'M392 352C450 340 510 344 552 362',
  'M392 402C450 390 510 394 552 412',
  'M392 452C450 440 510 444 552 462',
  'M392 502C430 494 470 494 500 502',
  'M648 362C680 350 714 344 748 342',
  'M648 412C680 400 714 394 748 392',
  'M648 462C690 444 750 440 808 452',
  'M648 512C680 502 714 498 748 498',
];
const SPARKS: readonly (readonly [x: number, y: number, r: number])[] = [
  [430, 196, 22],
  [600, 150, 30],
  [770, 196, 22],
];

/** A four-pointed spark with curved sides. */
function sparkPath(x: number, y: number, r: number): string {
  return `M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`;
}

export function LogoBase({ palette }: { palette: LogoPalette }) {
  return (
    <G>
      <Circle cx={600} cy={410} r={300} fill={palette.disc} />
      <G stroke={palette.outline} strokeWidth={10} strokeLinejoin="round" strokeLinecap="round">
        <Path d={LEFT_PAGE} fill={palette.page} />
        <Path d={RIGHT_PAGE} fill={palette.page} />
        <Path d={SPINE} fill="none" />
      </G>
      <G stroke={palette.lines} strokeWidth={8} strokeLinecap="round" fill="none">
        {TEXT_LINES.map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
      <Path d={RIBBON} fill={palette.ribbon} />
    </G>
  );
}

export function LogoSparks({ palette }: { palette: LogoPalette }) {
  return (
    <G fill={palette.spark}>
      {SPARKS.map(([x, y, r]) => (
        <Path key={`${x},${y}`} d={sparkPath(x, y, r)} />
      ))}
    </G>
  );
}
