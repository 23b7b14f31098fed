import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { withIconProps } from '../../../components/ui-core/hoc/withIconProps';
import { BOX_24, type Box } from './frame';
import { arcBandPath, polygonPath, ringPath } from './geometry';
import { DRAWING_INK } from './palette';
import type { BareDrawing, BareDrawingProps } from './types';

// Drawings placed with a colour alone: nothing but `fill` reaches them, and they keep their own box.
function bareDrawing(
  name: string,
  box: Box,
  draw: (fill: string) => ReactNode,
  { paintSurface = false } = {},
): BareDrawing {
  function Drawing({ fill }: BareDrawingProps) {
    const ink = fill ?? DRAWING_INK;
    return (
      <Svg
        width={box.width}
        height={box.height}
        viewBox={`0 0 ${box.width} ${box.height}`}
        fill={paintSurface ? ink : 'none'}
      >
        {draw(ink)}
      </Svg>
    );
  }
  Drawing.displayName = name;
  return withIconProps(Drawing);
}

const HOUSE =
  polygonPath([
    [12, 2.5],
    [21, 10],
    [21, 21],
    [3, 21],
    [3, 10],
  ]) +
  polygonPath([
    [12, 5.1],
    [19, 10.93],
    [19, 19],
    [5, 19],
    [5, 10.93],
  ]);

/** The two pages of an open book, shared by the e-book tab and the collections symbol. */
export const OPEN_BOOK_PAGES = [
  'M2 5.5C5.5 5 8.5 5.6 11 7.2V20.5C8.5 19 5.5 18.6 2 19Z',
  'M22 5.5C18.5 5 15.5 5.6 13 7.2V20.5C15.5 19 18.5 18.6 22 19Z',
] as const;

export const Home = bareDrawing(
  'Home',
  BOX_24,
  (fill) => (
    <>
      <Path d={HOUSE} fill={fill} fillRule="evenodd" />
      <Path d="M10 21V15a1 1 0 0 1 1-1h2a1 1 0 0 1 1 1v6z" fill={fill} />
    </>
  ),
  { paintSurface: true },
);

export const Ebooks = bareDrawing('Ebooks', BOX_24, (fill) =>
  OPEN_BOOK_PAGES.map((d) => <Path key={d} d={d} fill={fill} />),
);

export const Audiobooks = bareDrawing('Audiobooks', BOX_24, (fill) => (
  <>
    <Path d={arcBandPath(12, 13, 8.5, 2, 180, 360)} fill={fill} />
    <Path d="M3 14a1.5 1.5 0 0 1 1.5-1.5H7v8H4.5A1.5 1.5 0 0 1 3 19z" fill={fill} />
    <Path d="M21 14a1.5 1.5 0 0 0-1.5-1.5H17v8h2.5a1.5 1.5 0 0 0 1.5-1.5z" fill={fill} />
  </>
));

export const Discover = bareDrawing('Discover', { width: 25, height: 24 }, (fill) => (
  <>
    <Path d={ringPath(12.5, 12, 10, 2)} fill={fill} fillRule="evenodd" />
    <Path
      d={polygonPath([
        [17, 7.5],
        [14.1, 13.6],
        [8, 16.5],
        [10.9, 10.4],
      ])}
      fill={fill}
    />
  </>
));

export const More = bareDrawing('More', BOX_24, (fill) =>
  [5, 12, 19].map((cx) => <Circle key={cx} cx={cx} cy={12} r={2} fill={fill} />),
);

export const Shop = bareDrawing('Shop', BOX_24, (fill) => (
  <>
    <Path d="M4 8h16v11.5a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zM6 10v9.5h12V10z" fill={fill} fillRule="evenodd" />
    <Path d={arcBandPath(12, 8, 3.5, 2, 180, 360)} fill={fill} />
  </>
));

export const Placeholder = bareDrawing('Placeholder', { width: 18, height: 18 }, (fill) => (
  <Rect x={0} y={0} width={18} height={18} rx={3} fill={fill} />
));
