// How the kit image sizes its picture: pure rules of the natural size, the box and the resize mode.

export type ResizeMode = 'cover' | 'contain' | 'consistent-width' | 'stretch' | 'center' | 'repeat';

export interface Size {
  width: number;
  height: number;
}

/** The colour of the veil; any value other than "Black" counts as white. */
export const OpacityLayerColor = {
  BLACK: 'Black',
  WHITE: 'White',
} as const;
export type OpacityLayerColor = (typeof OpacityLayerColor)[keyof typeof OpacityLayerColor];

/** Black veils take 38 % alpha; either colour is then drawn at half opacity. */
export const BLACK_VEIL = 'rgba(0, 0, 0, 0.38)';
export const WHITE_VEIL = '#FFFFFF';
export const VEIL_OPACITY = 0.5;

const known = (value: number | undefined): value is number => value !== undefined && value !== 0;

/** A veil factor is valid when it is a number greater than 0 and at most 1. */
export function isValidFactor(factor: unknown): factor is number {
  return typeof factor === 'number' && factor > 0 && factor <= 1;
}

export interface Sizing {
  picture: Size;
  /** Absent for an invalid or missing factor. */
  veil: Size | undefined;
}

/**
 * The picture's size in its box, every division rounded to the nearest whole number (halves up);
 * undefined while the natural size or the box (its height too, but for "consistent-width") is unknown.
 */
export function sizePicture(
  natural: Partial<Size>,
  box: Partial<Size>,
  mode: string,
  factor: unknown,
): Sizing | undefined {
  const { width: pw, height: ph } = natural;
  const { width: W, height: H } = box;
  if (!known(pw) || !known(ph) || !known(W)) return undefined;
  let picture: Size;
  if (mode === 'consistent-width') {
    picture = { width: W, height: Math.round((ph * W) / pw) };
  } else {
    if (!known(H)) return undefined;
    const width = Math.round((H * pw) / ph);
    const toWidth = { width: W, height: Math.round((W * ph) / pw) };
    if (mode === 'cover') picture = width < W ? toWidth : { width, height: H };
    else if (mode === 'contain') picture = width > W ? toWidth : { width, height: H };
    else picture = { width: W, height: H };
  }
  const veil = isValidFactor(factor)
    ? { width: picture.width, height: Math.round((1 - factor) * picture.height) }
    : undefined;
  return { picture, veil };
}

/** The mode the platform image draws in: "consistent-width" is drawn as "contain". */
export function platformModeOf(mode: string): string {
  return mode === 'consistent-width' ? 'contain' : mode;
}
