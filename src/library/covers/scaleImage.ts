// Fitting a cover into a display box. Shared by the cover cache and the cover tiles.
import { RATIO_CROP_LANDSCAPE, RATIO_CROP_PORTRAIT } from '../inventory/constants';

export interface FittedSize {
  width: number;
  height: number;
  /** The part of the box height that the fitted picture leaves free. */
  margin: number;
}

/**
 * The picture of `width` × `height` fitted into the box. A picture taller than 2:3 counts as 2:3 and one
 * wider than 3:2 as 3:2, so the crop, not the box, decides the scale; the result never leaves the box.
 */
export function scaleImage(width: number, height: number, boxWidth: number, boxHeight: number): FittedSize {
  const ratio = height / width;
  const countedHeight = ratio > RATIO_CROP_PORTRAIT ? width * RATIO_CROP_PORTRAIT : height;
  const countedWidth = ratio < RATIO_CROP_LANDSCAPE ? height / RATIO_CROP_LANDSCAPE : width;
  const scale = Math.min(boxHeight / countedHeight, boxWidth / countedWidth);
  const fittedWidth = Math.min(Math.floor(scale * width), boxWidth);
  const fittedHeight = Math.min(Math.floor(scale * height), boxHeight);
  return { width: fittedWidth, height: fittedHeight, margin: Math.floor(boxHeight - fittedHeight) };
}
