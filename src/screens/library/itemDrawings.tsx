// The overflow marks and the download mark of the library's collection tiles and title adapters; each
// takes `fill`, `width` and `height` like every icon of the kit.
import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { picture } from '../../themes/icons/frame';

const BLACK = '#000000';
const DARK = '#212121';
const DISC = '#FFFFFF';
const RING = '#D6D6D6';

const DOT_RADIUS = 1.5;
const DOT_PLACES = [3.5, 11.5, 19.5];
const DOT_AXIS = 12.5;

/** Three dots one above the other. */
export const VerticalEllipsisIcon = picture('VerticalEllipsisIcon', BLACK, (ink) => (
  <>
    {DOT_PLACES.map((cy) => (
      <Circle key={cy} cx={DOT_AXIS} cy={cy} r={DOT_RADIUS} fill={ink} />
    ))}
  </>
));

/** Three dots in a row. */
export const HorizontalEllipsisIcon = picture('HorizontalEllipsisIcon', BLACK, (ink) => (
  <>
    {DOT_PLACES.map((cx) => (
      <Circle key={cx} cx={cx} cy={DOT_AXIS} r={DOT_RADIUS} fill={ink} />
    ))}
  </>
));

/** A white disc with a faint ring; in it an arrow pointing down onto a short line, drawn in `fill`. */
export const DownloadCircleIcon = picture(
  'DownloadCircleIcon',
  DARK,
  (ink) => (
    <>
      <Circle cx={14} cy={14} r={13.5} fill={DISC} stroke={RING} strokeWidth={1} />
      <Path d="M13.25 7.5h1.5v7.69l2.72-2.72 1.06 1.06L14 18.06l-4.53-4.53 1.06-1.06 2.72 2.72z" fill={ink} />
      <Path d="M9.5 19.75h9v1.5h-9z" fill={ink} />
    </>
  ),
  { width: 28, height: 28 },
);
