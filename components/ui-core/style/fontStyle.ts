import type { TextStyle } from 'react-native';
import { OS } from '../../../src/platform/os';

/** One entry of a type scale, in layout points; the spacing is handed on unchanged. */
export interface FontScaleEntry {
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
}

export type FontSizeType = number | FontScaleEntry;
export type FontWeightType = NonNullable<TextStyle['fontWeight']>;

export interface FontStyleType {
  fontFamily: string;
  fontSize: number;
  fontWeight: FontWeightType;
  lineHeight?: number;
  letterSpacing?: number;
}

/**
 * A text style from a family, a size or scale entry and a weight. Both phone platforms pick the face by
 * `fontWeight` under the one family name, which is also how the web host's font faces are declared.
 */
export function createFontStyle(
  fontFamily: string,
  size: FontSizeType,
  fontWeight: FontWeightType = 'normal',
  _platform: string = OS,
): FontStyleType {
  if (typeof size === 'number') return { fontFamily, fontSize: size, fontWeight };
  const style: FontStyleType = {
    fontFamily,
    fontSize: size.fontSize,
    fontWeight,
    letterSpacing: size.letterSpacing,
  };
  // A line height of 0 stands for the face's own line height; as a style it would collapse the line.
  if (size.lineHeight > 0) style.lineHeight = size.lineHeight;
  return style;
}
