/** A place in an audiobook: the track (from 1) and whole seconds into it. */
export interface MediaPosition {
  track: number;
  offset: number;
}

/** The start of the book, for a position that cannot be read. */
export const FALLBACK_BOOKMARK: Readonly<MediaPosition> = Object.freeze({ offset: 0, track: 1 });

const MEDIA_LOC = /#medialoc\((\d*)\s*,\s*(\d*)\)/i;

/**
 * Reads an audiobook position "#medialoc(3,127)" anywhere in the text, in any letter case. A run of
 * digits left empty reads as NaN; an empty text or one without the form gives the start of the book.
 */
export function parseMediaLocString(text: string | null | undefined): MediaPosition {
  const match = text ? MEDIA_LOC.exec(text) : null;
  if (match === null) return { ...FALLBACK_BOOKMARK };
  return { track: Number.parseInt(match[1] ?? '', 10), offset: Number.parseInt(match[2] ?? '', 10) };
}

/** The position text of a track and a number of seconds into it, which are rounded down. */
export function formatMediaLoc(track: number, seconds: number): string {
  return `#medialoc(${track},${Math.floor(seconds)})`;
}
