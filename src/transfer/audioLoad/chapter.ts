// The record of one stored audiobook track in its title's download information, as the player reads it,
// and when a track's file counts as whole. Both the track pipeline and the native downloader write it.
import { t } from '../../core/Localization';
import { isRecord } from '../../core/utils/objects';
import { getAuthor } from '../../library/sort/authors';
import type { AuthorInfo, DownloadInfo } from '../../library/types';

export type Chapter = Readonly<Record<string, unknown>>;

/** A file this close to the expected size counts as whole. */
export const SIZE_TOLERANCE = 4096;

/** A whole file: above 0 bytes and within the tolerance of the expected size, when one is known. */
export function isWholeTrack(size: number, expected: unknown): boolean {
  if (!(size > 0)) return false;
  if (typeof expected !== 'number' || !Number.isFinite(expected)) return true;
  return Math.abs(size - expected) <= SIZE_TOLERANCE;
}

/** What the record needs of the library title (or of the recommendation of a sample). */
export interface ChapterTitle {
  author?: readonly AuthorInfo[];
  description?: string | null;
  coverURI?: string | null;
  clientData?: { localCover?: string | null; [field: string]: unknown };
}

/** What is known of the track's file; any field may be missing. */
export interface TrackFileFacts {
  duration?: number;
  fileSize?: number;
  storePath?: string;
  title?: string;
  artist?: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function isoDate(value: unknown, now: Date): string {
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return now.toISOString();
}

function authorsOf(audioInfo: DownloadInfo | undefined): readonly AuthorInfo[] | undefined {
  const authors = audioInfo?.authors;
  return Array.isArray(authors) && authors.some(isRecord) ? (authors as AuthorInfo[]) : undefined;
}

/** The cover of the player: the audio information's, else the title's local cover, else its remote one. */
export function chapterArtwork(audioInfo: DownloadInfo | undefined, title: ChapterTitle | undefined) {
  return text(audioInfo?.coverImage) ?? text(title?.clientData?.localCover) ?? text(title?.coverURI);
}

/** The record of track `trackNo` from the title, its audio information and the facts of the file. */
export function chapterRecord(
  trackNo: number,
  audioInfo: DownloadInfo | undefined,
  title: ChapterTitle | undefined,
  file: TrackFileFacts,
  now: Date = new Date(),
): Record<string, unknown> {
  const authors = authorsOf(audioInfo);
  return {
    album: audioInfo?.title,
    artist:
      text(file.artist) ??
      (authors !== undefined ? getAuthor({ author: authors }) : getAuthor({ author: title?.author })),
    artwork: chapterArtwork(audioInfo, title),
    contentType: text(audioInfo?.fileFormat) ?? 'audio/mpeg',
    date: isoDate(audioInfo?.publishDate, now),
    description: title?.description,
    duration: file.duration,
    fileSize: file.fileSize,
    genre: 'Audiobook',
    headers: {},
    id: trackNo,
    rating: '',
    storePath: file.storePath,
    title: text(file.title) ?? `${t('Chapter')} ${trackNo}`,
    trackNo,
    type: 'V5',
  };
}

/**
 * A copy of `chapters` with `record` at track `trackNo`; other places, holes included, stay as they were.
 */
export function withChapter(
  chapters: DownloadInfo['chapters'],
  trackNo: number,
  record: Chapter,
): (Chapter | undefined)[] {
  // `slice` keeps the holes; spreading would fill them.
  const next: (Chapter | undefined)[] = Array.isArray(chapters) ? chapters.slice() : [];
  next[trackNo - 1] = record;
  return next;
}

/**
 * Whether a title's tracks are all stored: as many chapters as tracks, no gap, each with a `storePath`.
 */
export function isTitleComplete(tracksNumber: unknown, chapters: readonly (Chapter | undefined)[]): boolean {
  if (tracksNumber !== chapters.length) return false;
  for (let index = 0; index < chapters.length; index += 1) {
    const chapter = chapters[index];
    if (!isRecord(chapter) || text(chapter.storePath) === undefined) return false;
  }
  return true;
}
