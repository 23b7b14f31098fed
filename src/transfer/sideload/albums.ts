// The rules that make one audiobook of several MP3 files; the scan and the import share them, so that a
// found album and its imported title have one id and one chapter order.
import { binaryToBase64 } from '../../core/request/base64';
import { collator } from '../../core/utils/text';
import { handleTitle } from '../../library/inventory/parsePage';
import type { SideloadAudioInfo, SideloadFile } from '../../platform/native/sideLoad';

export const SIDELOAD_PREFIX = 'sideload_';

const UNKNOWN_ALBUM = 'unknown';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export function audioInfoOf(file: SideloadFile): SideloadAudioInfo {
  return file.metadata?.audioInfo ?? {};
}

/** The album a track belongs to: its album tag, else its file name without extension, else "unknown". */
export function albumNameOf(file: SideloadFile): string {
  return nonEmptyText(audioInfoOf(file).album) ?? nonEmptyText(handleTitle(file.name)) ?? UNKNOWN_ALBUM;
}

function base64Url(bytes: Uint8Array): string {
  return binaryToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The id of an album: "sideload_" and the base64url form (no padding) of the name's UTF-8 bytes. It can
 * name a file and is the same for the same name on every run.
 */
export function albumId(albumName: string): string {
  return SIDELOAD_PREFIX + base64Url(new TextEncoder().encode(albumName));
}

/**
 * A track's number: its `trackNr` up to the last "/", read as a decimal number. Without one (or 0) it is
 * the album's track count, this track included, minus 1, or 1 when that is 0.
 */
export function trackNumberOf(trackNr: unknown, countWithTrack: number): number {
  const text = typeof trackNr === 'string' ? trackNr : typeof trackNr === 'number' ? String(trackNr) : '';
  const slash = text.lastIndexOf('/');
  const digits = (slash === -1 ? text : text.slice(0, slash)).trim();
  const number = /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
  if (number > 0) return number;
  return Math.max(countWithTrack - 1, 1);
}

export interface OrderedChapter {
  trackNo?: unknown;
  title?: unknown;
  [field: string]: unknown;
}

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Chapters by track number, then by title in the device's collation; a new list. */
export function sortChapters<T extends OrderedChapter>(chapters: readonly T[]): T[] {
  return [...chapters].sort(
    (a, b) => numberOf(a.trackNo) - numberOf(b.trackNo) || collator.compare(textOf(a.title), textOf(b.title)),
  );
}

/** Seconds from a duration in milliseconds; 0 for anything that is not a finite, positive number. */
export function secondsOf(milliseconds: unknown): number {
  return typeof milliseconds === 'number' && Number.isFinite(milliseconds) && milliseconds > 0
    ? milliseconds / 1000
    : 0;
}
