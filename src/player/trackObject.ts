// The queue entry of one stored track, built from its chapter record and the title.
import { isSideloaded } from '../core/utils/entitlements';
import type { Entitlement } from '../library/types';
import { DocumentDirectoryPath } from '../platform/fs/types';
import { PitchAlgorithm, type Track } from '../platform/trackPlayer/types';

/** One element of an audiobook's `chapters` (index = track number - 1). */
export type ChapterInfo = Record<string, unknown>;

export interface TrackObject extends Track {
  album: string;
  artist: string;
  contentType: string;
  contentUrl?: unknown;
  date: string;
  description: string;
  duration: number;
  fileSize: number;
  genre: string;
  headers: Record<string, string>;
  id: unknown;
  rating: string;
  storePath?: unknown;
  title: string;
  trackNo: number;
  type: string;
  artwork?: string;
  /**
   * The title's uuid, else (a title imported on the device has none) its id: every lookup of the title
   * from the queue goes through it.
   */
  entId?: string;
}

/** The chapter record at `index` of a track list; none for a gap or for anything that is no record. */
export function chapterAt(chapters: unknown, index: number): ChapterInfo | undefined {
  const chapter: unknown = Array.isArray(chapters) ? chapters[index] : undefined;
  return typeof chapter === 'object' && chapter !== null ? (chapter as ChapterInfo) : undefined;
}

/** A chapter whose file is on the device. */
export const isStoredChapter = (chapter: ChapterInfo | undefined): chapter is ChapterInfo =>
  typeof chapter?.storePath === 'string' && chapter.storePath !== '';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** The first of the values that reads as a time, as ISO 8601; the time 0 without one. */
function isoDate(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return new Date(0).toISOString();
}

function artworkOf(entitlement: Partial<Entitlement>): string | undefined {
  const { localCover, cover } = entitlement.clientData ?? {};
  if (text(localCover) !== undefined) return `file://${DocumentDirectoryPath}/${String(localCover)}`;
  if (text(cover) === undefined) return entitlement.coverURI ?? undefined;
  return `file://${String(cover)}`;
}

/** A side-loaded title's tracks lie where they were found (absolute paths); all others in the documents folder. */
export const playsInPlace = (entitlement: Partial<Entitlement>): boolean =>
  isSideloaded(entitlement.id, entitlement) && entitlement.isSample !== true;

/** The path of a track's file on the device. */
export function trackFilePath(storePath: unknown, entitlement: Partial<Entitlement>): string {
  const path = typeof storePath === 'string' ? storePath : '';
  return playsInPlace(entitlement) ? path : `${DocumentDirectoryPath}/${path}`;
}

/**
 * The queue entry of a chapter. A chapter that already has `type` and `id` (the track pipeline's
 * record) is completed in place and returned; any other is first expanded to a whole entry.
 */
export function addDynamicTrackInfo(chapter: ChapterInfo, entitlement: Partial<Entitlement>): TrackObject {
  const track: ChapterInfo =
    chapter.type !== undefined && chapter.id !== undefined
      ? chapter
      : {
          album: text(entitlement.title) ?? '',
          artist: text(chapter.artist) ?? '',
          contentType: 'audio/mpeg',
          contentUrl: chapter.contentUrl,
          date: isoDate(entitlement.issueDate, entitlement.purchaseDate),
          description: '',
          duration: positive(chapter.duration) ?? 1,
          fileSize: positive(chapter.fileSize) ?? 1,
          genre: 'Audiobook',
          headers: {},
          id: chapter.id ?? chapter.trackNo,
          rating: '',
          storePath: chapter.storePath,
          title: text(chapter.title) ?? '',
          trackNo: positive(chapter.trackNo) ?? 1,
          type: 'V5',
        };
  track.artwork = artworkOf(entitlement);
  track.url = `file://${trackFilePath(chapter.storePath, entitlement)}`;
  track.entId = entitlement.uuid ?? entitlement.id;
  track.pitchAlgorithm = PitchAlgorithm.Voice;
  return track as TrackObject;
}
