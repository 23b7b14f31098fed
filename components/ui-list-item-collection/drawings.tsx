import React from 'react';
import { Circle } from 'react-native-svg';
import { picture } from '../../src/themes/icons/frame';
import type { IconDrawingProps } from '../../src/themes/icons/types';

const BLACK = '#000000';

const EllipsisDrawing = picture(
  'ListCollectionEllipsisAsset',
  BLACK,
  (ink) => (
    <>
      {[3.125, 10, 16.875].map((cx) => (
        <Circle key={cx} cx={cx} cy={10} r={1.875} fill={ink} />
      ))}
    </>
  ),
  { width: 20, height: 20 },
);

/** Three dots side by side: the mark of the row's overflow button. */
export function ListCollectionEllipsisAsset(props: IconDrawingProps) {
  return <EllipsisDrawing {...props} />;
}
