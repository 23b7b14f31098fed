// The boxes of the cover tile and how a picture is fitted into a tile's limits.
import type { ItemSize } from '../../../components/ui-core/style/layout';
import { scaleImage } from '../../library/covers/scaleImage';
import { AUDIOBOOK_SIZE, BOOK_SIZE as BOOK_BOXES } from '../../library/inventory/constants';

export type { ItemSize };

export interface Box {
  readonly width: number;
  readonly height: number;
}

/** The size classes of a cover box; the cover cache measures against the same book and audiobook rows. */
export const BOOK_SIZE = Object.freeze({
  big: BOOK_BOXES.big,
  medium: BOOK_BOXES.medium,
  mediumSmall: BOOK_BOXES.mediumSmall,
  small: BOOK_BOXES.small,
  audiobookBig: AUDIOBOOK_SIZE.big,
  audiobookPlayerSize: { width: 200, height: 200 },
  audiobookMedium: AUDIOBOOK_SIZE.medium,
  audiobookMediumSmall: AUDIOBOOK_SIZE.mediumSmall,
  audiobookSmall: AUDIOBOOK_SIZE.small,
} satisfies Record<string, Box>);

export type CoverSizeKey = keyof typeof BOOK_SIZE;

/** The box of a size class; none, or a key outside the table, takes the default box of the kind. */
export function coverBoxOf(size: string | undefined, isAudiobook: boolean): Box {
  if (size !== undefined && Object.hasOwn(BOOK_SIZE, size)) return BOOK_SIZE[size as CoverSizeKey];
  return isAudiobook ? BOOK_SIZE.audiobookMedium : BOOK_SIZE.medium;
}

/**
 * What a picture is fitted into: with a grid tile's limits, its width less its margin across and its
 * width (audiobooks) or height (books) down; else the box itself.
 */
export function coverLimitsOf(box: Box, itemSize: ItemSize | undefined, isAudiobook: boolean): Box {
  if (itemSize === undefined) return box;
  return {
    width: itemSize.width - itemSize.margin,
    height: isAudiobook ? itemSize.width : itemSize.height,
  };
}

/** The picture's frame in the tile; `marginTop` moves it down inside the tile. */
export interface CoverDimensions {
  width: number;
  height: number;
  marginTop: number;
}

/** A picture of `picture`'s size fitted into the limits, moved down by the space left when `moveDown`. */
export function fitCover(picture: Box, limits: Box, moveDown: boolean): CoverDimensions {
  const fitted = scaleImage(picture.width, picture.height, limits.width, limits.height);
  return { width: fitted.width, height: fitted.height, marginTop: moveDown ? fitted.margin : 0 };
}
