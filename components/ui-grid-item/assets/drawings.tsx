import React from 'react';
import { Circle, G, Path } from 'react-native-svg';
import { isAndroidOS } from '../../../src/platform/os';
import { picture } from '../../../src/themes/icons/frame';
import type { IconDrawingProps } from '../../../src/themes/icons/types';
import { TestIds } from '../testIds';

const BLACK = '#000000';

// Three dots one above the other near the right edge; elsewhere than on Android turned a quarter turn
// about the centre and moved 6 up, so that they lie side by side across the middle.
const EllipsisDrawing = picture(
  'EllipsisAsset',
  BLACK,
  (ink) => (
    <G transform={isAndroidOS() ? undefined : 'translate(0 -6) rotate(90 8 8)'}>
      {[2, 8, 14].map((cy) => (
        <Circle key={cy} cx={14} cy={cy} r={1.75} fill={ink} />
      ))}
    </G>
  ),
  { width: 16, height: 16 },
);

/** The three-dot mark of the tile's overflow button. */
export function EllipsisAsset(props: IconDrawingProps) {
  return <EllipsisDrawing testID={TestIds.ellipsisSvg} {...props} />;
}

// A white disc with a thin black outline around a black arrow pointing down; list rows draw it too.
export const DownloadDrawing = picture(
  'DownloadAsset',
  BLACK,
  (ink) => (
    <>
      <Circle cx={11} cy={11} r={10.5} fill="#FFFFFF" stroke={ink} strokeWidth={0.5} />
      <Path d="M10.25 5.5h1.5v8.1l2.7-2.7 1.06 1.06L11 16.47l-4.51-4.51 1.06-1.06 2.7 2.7z" fill={ink} />
    </>
  ),
  { width: 22, height: 22 },
);

/** The tile's download mark. */
export function DownloadAsset(props: IconDrawingProps) {
  return <DownloadDrawing testID={TestIds.downloadSvg} {...props} />;
}
