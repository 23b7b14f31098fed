import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { withIconProps } from '../../../components/ui-core/hoc/withIconProps';
import { arcArrowHead, arcBandPath, capsulePath, circlePath, plusPath } from './geometry';
import { DRAWING_INK } from './palette';
import { OPEN_BOOK_PAGES } from './tabDrawings';
import type { IconDrawing, IconDrawingProps } from './types';

const SIZE_24 = { width: 24, height: 24 };

// The caller's properties reach the surface, but its size, box and own fill are fixed afterwards;
// the style's size is fixed too, since on the web a style size would win over the attributes.
function fixedDrawing(name: string, draw: (fill: string) => ReactNode): IconDrawing {
  function Drawing(props: IconDrawingProps) {
    return (
      <Svg {...props} width={24} height={24} viewBox="0 0 24 24" fill="none" style={[props.style, SIZE_24]}>
        {draw(props.fill ?? DRAWING_INK)}
      </Svg>
    );
  }
  Drawing.displayName = name;
  return withIconProps(Drawing);
}

export const XButton = fixedDrawing('XButton', (fill) => (
  <Path d={circlePath(12, 12, 10) + plusPath(12, 12, 5, 2, 45)} fill={fill} fillRule="evenodd" />
));

export const Recent = fixedDrawing('Recent', (fill) => (
  <>
    <Path d={arcBandPath(12, 12, 8.5, 2, 215, 505)} fill={fill} />
    <Path d={arcArrowHead(12, 12, 8.5, 215, 3, false)} fill={fill} />
    <Path d={capsulePath([12, 12], [12, 7.5], 2)} fill={fill} />
    <Path d={capsulePath([12, 12], [15, 14], 2)} fill={fill} />
  </>
));

export const Collections = fixedDrawing('Collections', (fill) =>
  OPEN_BOOK_PAGES.map((d) => <Path key={d} d={d} fill={fill} />),
);

export const Author = fixedDrawing('Author', (fill) => (
  <>
    <Circle cx={12} cy={7.5} r={4} fill={fill} />
    <Path d="M4 21a8 7 0 0 1 16 0z" fill={fill} />
  </>
));
