import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { picture } from '../../src/themes/icons/frame';
import type { IconDrawingProps } from '../../src/themes/icons/types';
import { DownloadDrawing } from '../ui-grid-item/assets/drawings';
import { TestIds } from './testIds';

const BLACK = '#000000';

const ListEllipsisDrawing = picture(
  'ListEllipsisAsset',
  BLACK,
  (ink) => (
    <>
      {[4, 10, 16].map((cx) => (
        <Circle key={cx} cx={cx} cy={10} r={2} fill={ink} />
      ))}
    </>
  ),
  { width: 20, height: 20 },
);

/** Three dots side by side: the row's menu mark. */
export function ListEllipsisAsset(props: IconDrawingProps) {
  return <ListEllipsisDrawing testID={TestIds.ellipsisSvg} {...props} />;
}

/** The row's download mark: a white disc with a thin outline around an arrow pointing down. */
export function ListDownloadAsset(props: IconDrawingProps) {
  return <DownloadDrawing testID={TestIds.downloadSvg} {...props} />;
}

const TrophyDrawing = picture(
  'TrophyIcon',
  BLACK,
  (ink) => (
    <Path
      d="M4 1h10v2h3v2a4 4 0 0 1-3.6 4A5 5 0 0 1 10 11.9V13h3v2H5v-2h3v-1.1A5 5 0 0 1 4.6 9 4 4 0 0 1 1 5V3h3zm0 4V4H2v1a2.5 2.5 0 0 0 2 2.45zm10 0v2.45A2.5 2.5 0 0 0 16 5V4h-2z"
      fill={ink}
      fillOpacity={0.54}
    />
  ),
  { width: 18, height: 16 },
);

/** A trophy: the chip icon of finished titles. */
export const TrophyIcon = TrophyDrawing;

const AudioBookDrawing = picture('AudioBookIcon', BLACK, (ink) => (
  <Path
    d="M12 3a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h2v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h2a3 3 0 0 0 3-3v-6a9 9 0 0 0-9-9z"
    fill={ink}
  />
));

/** Headphones: the mark of an audiobook at the cover's bottom-left corner. */
export const AudioBookIcon = AudioBookDrawing;
