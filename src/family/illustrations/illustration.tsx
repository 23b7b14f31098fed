// The drawings of the family set-up wizard: one colour, filled outlines only, at their own size.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The colour of a drawing given none, or an empty one. */
export const DEFAULT_ILLUSTRATION_COLOR = '#4698CB';

export interface IllustrationProps {
  /** Any colour text the vector drawing takes; "#4698CB" when missing or empty. */
  color?: string;
}

/** One filled outline; later shapes are painted over earlier ones. */
export interface IllustrationShape {
  readonly fillRule: 'nonzero' | 'evenodd';
  readonly d: string;
}

/**
 * A drawing of fixed size whose view box has the same size, so one unit is one layout unit; it reads
 * only `color`.
 */
export function illustration(
  name: string,
  width: number,
  height: number,
  shapes: readonly IllustrationShape[],
): React.ComponentType<IllustrationProps> {
  function Drawing({ color }: IllustrationProps) {
    const fill = color || DEFAULT_ILLUSTRATION_COLOR;
    return (
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {shapes.map((shape, index) => (
          <Path key={index} d={shape.d} fill={fill} fillRule={shape.fillRule} />
        ))}
      </Svg>
    );
  }
  Drawing.displayName = name;
  return Drawing;
}
