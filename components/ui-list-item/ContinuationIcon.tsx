import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { withIconProps, type WithIconProps } from '../ui-core/hoc/withIconProps';

export interface ContinuationIconProps extends WithIconProps {
  color?: string;
}

const HALF = 1;
const D = HALF * Math.SQRT1_2;
const round = (value: number) => Math.round(value * 1000) / 1000;
const at = (x: number, y: number) => `${round(x)} ${round(y)}`;
const TIP_X = 14;
// Where the inner edges of the two strokes meet.
const INNER_X = TIP_X - HALF * Math.SQRT2;

/**
 * Outline of a line 2 wide with round ends and a round outer corner, from (10, 8) to the tip (14, 12)
 * and on to (10, 16).
 */
export const CHEVRON_PATH =
  `M${at(10 + D, 8 - D)}L${at(TIP_X + D, 12 - D)}` +
  `A${HALF} ${HALF} 0 0 1 ${at(TIP_X + D, 12 + D)}L${at(10 + D, 16 + D)}` +
  `A${HALF} ${HALF} 0 0 1 ${at(10 - D, 16 - D)}L${at(INNER_X, 12)}L${at(10 - D, 8 + D)}` +
  `A${HALF} ${HALF} 0 0 1 ${at(10 + D, 8 - D)}Z`;

function Chevron({ color, ...props }: ContinuationIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path d={CHEVRON_PATH} fill={color} fillRule="evenodd" clipRule="evenodd" />
    </Svg>
  );
}

/** The list row's default chevron, in the `color` it is given. */
export default withIconProps(Chevron);
