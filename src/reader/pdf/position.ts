// The position of a page of a PDF title, as bookmarks and dog-ears carry it in `rmsdkPosition` and the
// cloud stores it: "#pdfloc(" + the last four hex digits of the file's size + "," + the page + ")".

/** The file size of a title whose size has not been read. */
export const UNKNOWN_FILE_SIZE = -1;

const SIZE_DIGITS = 4;

/** The position of `page` (from 1; a missing page counts as 1) in a file of `fileSize` bytes. */
export function createPositionString(page: number | null | undefined, fileSize: number): string {
  const sizePart = fileSize === UNKNOWN_FILE_SIZE ? '-1' : fileSize.toString(16).slice(-SIZE_DIGITS);
  return `#pdfloc(${sizePart},${page ?? 1})`;
}
