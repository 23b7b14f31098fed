/*
 * Builds an SVG component for one fixed illustration in a given colour. On each render it asks
 * `requestedSize` for a size, turns both sides into plain numbers, and gives that one pair to the
 * surface, the view box and the style. The three have to agree, since together they hold one
 * drawing unit to one layout unit while the shapes keep their coordinates.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { withIconProps } from '../../../components/ui-core/hoc/withIconProps';
import { requestedSize } from './frame';
import type { IconDrawing, IconDrawingProps } from './types';

const FRAME = { width: 240, height: 180 };

function numeric(value: number | string, fallback: number): number {
  // The view box needs plain positive numbers, so '120' becomes 120, while '50%' turns into NaN
  // and takes the fallback, as do 0 and negative sizes.
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/**
 * The empty-library illustration, in its group's colour whatever `fill` says. Its view box is the size
 * it is drawn at, so it is never scaled: a smaller box cuts it off, a larger one leaves space.
 */
export function createDevicesSmiling(color: string): IconDrawing {
  // `fill` is taken out here so that it does not travel on in `surface`.
  function DevicesSmiling({ fill: _fill, width, height, style, ...surface }: IconDrawingProps) {
    const size = requestedSize({ width, height, style }, FRAME);
    const w = numeric(size.width, FRAME.width);
    const h = numeric(size.height, FRAME.height);
    return (
      <Svg
        {...surface}
        width={w}
        height={h}
        viewBox={`0 0 ${w} ${h}`}
        fill="none"
        style={[style, { width: w, height: h }]}
      >
        <Rect x={0} y={0} width={FRAME.width} height={FRAME.height} fill="none" />
        <G stroke={color} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" fill="none">
          <Rect x={30} y={25} width={100} height={135} rx={10} />
          <Path d="M60 100q20 22 40 0" />
          <Rect x={150} y={65} width={60} height={95} rx={8} />
          <Path d="M172 76h16" />
          <Path d="M166 120q14 12 28 0" />
        </G>
        <G fill={color}>
          <Circle cx={65} cy={80} r={6} />
          <Circle cx={95} cy={80} r={6} />
          <Circle cx={80} cy={146} r={4} />
          <Circle cx={170} cy={102} r={4} />
          <Circle cx={190} cy={102} r={4} />
        </G>
      </Svg>
    );
  }
  DevicesSmiling.displayName = 'devicesSmiling';
  return withIconProps(DevicesSmiling);
}
