import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { BRAND_BLUE } from '../../src/themes/colors/fixedColors';

export const width = 40;
export const height = 40;

const CENTRE = 20;
const OUTER = 20;
const INNER = 16;
const CAP = (OUTER - INNER) / 2;
// Degrees clockwise from the top: from just left of the bottom, over the left side and the top, to 40
// past the top.
const FROM = 186;
const TO = 400;

function point(radius: number, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  const x = CENTRE + radius * Math.sin(radians);
  const y = CENTRE - radius * Math.cos(radians);
  return `${Math.round(x * 100) / 100} ${Math.round(y * 100) / 100}`;
}

/** A ring segment with rounded ends, clockwise from `FROM` to `TO`. */
export const SPINNER_PATH =
  `M${point(OUTER, FROM)}` +
  `A${OUTER} ${OUTER} 0 1 1 ${point(OUTER, TO)}` +
  `A${CAP} ${CAP} 0 0 1 ${point(INNER, TO)}` +
  `A${INNER} ${INNER} 0 1 0 ${point(INNER, FROM)}` +
  `A${CAP} ${CAP} 0 0 1 ${point(OUTER, FROM)}Z`;

/** The busy indicator's spinner drawing. */
export default function Spinner() {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} fill="none">
      <Path d={SPINNER_PATH} fill={BRAND_BLUE} />
    </Svg>
  );
}
