import { AUDIOBOOK_SIZE, BOOK_SIZE, SIZE_KEYS, type CoverBoxes, type SizeKey } from '../inventory/constants';
import { getImageSize } from './files';
import { scaleImage, type FittedSize } from './scaleImage';

interface PlainSize {
  width: number;
  height: number;
}

/** A cover measured into the boxes of the cover sizes table; stored as `sizes` of a title's clientData. */
export type CoverSizesRecord = { native: PlainSize } & Record<SizeKey, FittedSize | PlainSize>;

const isMeasurable = (value: number): boolean => Number.isFinite(value) && value > 0;

/**
 * The cover at the file URI measured into the audiobook's or the book's boxes. A picture that cannot be
 * read (or reads as no size) gives each box's own size and a native size of 0 × 0, so measuring always
 * gives sizes.
 */
export async function fetchSizes(fileUri: string, isAudio: boolean): Promise<CoverSizesRecord> {
  const boxes: CoverBoxes = isAudio ? AUDIOBOOK_SIZE : BOOK_SIZE;
  let size: PlainSize | undefined;
  try {
    const { width, height } = await getImageSize(fileUri);
    if (isMeasurable(width) && isMeasurable(height)) size = { width, height };
  } catch {
    size = undefined;
  }
  const measured = size;
  const sizes = {
    native: measured === undefined ? { width: 0, height: 0 } : { ...measured },
  } as CoverSizesRecord;
  for (const key of SIZE_KEYS) {
    const box = boxes[key];
    sizes[key] =
      measured === undefined
        ? { width: box.width, height: box.height }
        : scaleImage(measured.width, measured.height, box.width, box.height);
  }
  return sizes;
}
