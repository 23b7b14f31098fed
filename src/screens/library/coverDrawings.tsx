// The small drawings of the download sticker, 30 × 30 on a drawing box of 24 × 24.
import React from 'react';
import { G, Path, Rect } from 'react-native-svg';
import { picture } from '../../themes/icons/frame';

const SIZE = 30;
const INK = '#000000';

export interface DrawingProps {
  color?: string;
  testID?: string;
}

// A cloud's outline, open at the bottom middle where the arrow passes.
const CLOUD_OUTLINE = 'M9.5 18.5H7a4.5 4.5 0 0 1-.62-8.96A6 6 0 0 1 17.8 8.54 4.5 4.5 0 0 1 17 18.5h-2.5';

const UploadDrawing = picture('Upload', INK, (ink) => (
  <G stroke={ink} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none">
    <Path d={CLOUD_OUTLINE} />
    <Path d="M12 20.5v-8m-3 3 3-3 3 3" />
  </G>
));

const StopDrawing = picture('Stop', INK, (ink) => (
  <Rect x={8} y={8} width={8} height={8} rx={1} fill={ink} />
));

const CloudDrawing = picture('Cloud', INK, (ink) => (
  <G
    stroke={ink}
    strokeOpacity={0.8}
    strokeWidth={1.6}
    strokeLinecap="round"
    strokeLinejoin="round"
    fill="none"
  >
    <Path d={CLOUD_OUTLINE} />
    <Path d="M12 12.5v8m-3-3 3 3 3-3" />
  </G>
));

/** A cloud with an arrow rising out of it: a side-load that can go to the cloud. */
export function Upload({ color, testID }: DrawingProps) {
  return <UploadDrawing fill={color} width={SIZE} height={SIZE} testID={testID} />;
}

/** A small filled square: stops a running transfer. */
export function Stop({ color, testID }: DrawingProps) {
  return <StopDrawing fill={color} width={SIZE} height={SIZE} testID={testID} />;
}

/** A cloud with an arrow going down into the device: the title can be downloaded. */
export function Cloud({ color, testID }: DrawingProps) {
  return <CloudDrawing fill={color} width={SIZE} height={SIZE} testID={testID} />;
}
