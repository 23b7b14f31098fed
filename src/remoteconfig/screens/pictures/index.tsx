// The first-run pictures by name. Each is drawn at the size its caller gives, in the proportions of
// its 1200 by 800 canvas.
import React, { type ComponentType } from 'react';
import { MovingLogo, StillLogo, type FirstRunPictureProps } from './FirstRunLogo';
import { DARK_LOGO, LIGHT_LOGO } from './logoArt';

export type { FirstRunPictureProps } from './FirstRunLogo';
export { PICTURE_HEIGHT, PICTURE_WIDTH } from './logoArt';
export { OfflineDrawing, type OfflineDrawingProps } from './OfflineDrawing';

export type FirstRunPictureName = 'animation' | 'animation_dark' | 'illustration' | 'illustration_dark';

export const FirstRunPictures: Readonly<Record<FirstRunPictureName, ComponentType<FirstRunPictureProps>>> = {
  animation: (props) => <MovingLogo {...props} palette={LIGHT_LOGO} />,
  animation_dark: (props) => <MovingLogo {...props} palette={DARK_LOGO} />,
  illustration: (props) => <StillLogo {...props} palette={LIGHT_LOGO} />,
  illustration_dark: (props) => <StillLogo {...props} palette={DARK_LOGO} />,
};
