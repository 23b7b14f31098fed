import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { OS } from '../../../src/platform/os';
import { BASIC_UNIT } from '../../../src/themes/Variables';
import { isWebPlatform } from '../core/platform';
import { createFontStyle } from './fontStyle';

/** The style as the running platform takes it: phones take lists and records as they are. */
export function getStylesForPlatform<S extends StyleProp<ViewStyle | TextStyle>>(style: S): S {
  return style;
}

export type PaddingAxis = 'x' | 'y';

/** The standard padding along an axis: two grid units on phones, three on the web. */
export function globalPaddingHelper(platform: string = OS, axis: PaddingAxis = 'x'): ViewStyle {
  const padding = (isWebPlatform(platform) ? 3 : 2) * BASIC_UNIT;
  return axis === 'x' ? { paddingHorizontal: padding } : { paddingVertical: padding };
}

export function userSelect(selectable: boolean): TextStyle {
  return { userSelect: selectable ? 'text' : 'none' };
}

/** The style of a single line cut with an ellipsis; phones cut by `numberOfLines` on the text itself. */
export function textEllipsis(): TextStyle {
  return { overflow: 'hidden', flexShrink: 1 };
}

export const Styles = {
  createFontStyle,
  getStylesForPlatform,
  globalPaddingHelper,
  userSelect,
  textEllipsis,
};
