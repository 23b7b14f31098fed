import React from 'react';
import { Circle, G } from 'react-native-svg';
import { isAndroidOS } from '../../src/platform/os';
import { picture } from '../../src/themes/icons/frame';
import type { IconDrawingProps } from '../../src/themes/icons/types';

const BLACK = '#000000';

// Three dots one above the other near the right edge; elsewhere than on Android turned a quarter turn
// clockwise about the centre and moved 6 up, so that they lie side by side.
const EllipsisDrawing = picture(
  'GridCollectionEllipsisAsset',
  BLACK,
  (ink) => (
    <G transform={isAndroidOS() ? undefined : 'translate(0 -6) rotate(90 8 8)'}>
      {[2.5, 8, 13.5].map((cy) => (
        <Circle key={cy} cx={13.3333} cy={cy} r={1.5} fill={ink} />
      ))}
    </G>
  ),
  { width: 16, height: 16 },
);

/** The mark at the end of the tile's info row. */
export function GridCollectionEllipsisAsset(props: IconDrawingProps) {
  return <EllipsisDrawing {...props} />;
}
