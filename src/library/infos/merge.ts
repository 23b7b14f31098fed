// The merged entry of a title: the entry kept under its publicationId (written by older versions) with
// the entry under its id laid over it.
import { isRecord } from '../../core/utils/objects';
import type { DownloadInfo } from '../types';
import type { InfosState } from './constants';

type Chapter = Readonly<Record<string, unknown>>;
type Chapters = readonly (Chapter | undefined)[];

function chapterAt(chapters: Chapters | undefined, index: number): Chapter | undefined {
  const chapter: unknown = chapters?.[index];
  return isRecord(chapter) ? chapter : undefined;
}

/** Position by position over the older list: a hole stays a hole only where both lists have one. */
function mergeChapters(older: Chapters, current: Chapters | undefined): (Chapter | undefined)[] {
  // Sized, not filled: a place neither list holds stays a hole.
  const merged = new Array<Chapter | undefined>(older.length);
  for (let index = 0; index < older.length; index += 1) {
    const before = chapterAt(older, index);
    const after = chapterAt(current, index);
    if (before !== undefined && after !== undefined) merged[index] = { ...before, ...after };
    else if (before !== undefined || after !== undefined) merged[index] = before ?? after;
  }
  return merged;
}

/** P's fields, I's over them; chapters by position, none beyond P's list. I itself without P. */
export function mergeEntries(
  older: DownloadInfo | undefined,
  current: DownloadInfo | undefined,
): DownloadInfo | undefined {
  if (older === undefined) return current;
  const merged: DownloadInfo = { ...older, ...current };
  if (Array.isArray(older.chapters)) {
    merged.chapters = mergeChapters(older.chapters, current?.chapters);
  } else if (current?.chapters === undefined) {
    delete merged.chapters;
  }
  return merged;
}

/** The merged entry of the title with this id and publicationId; undefined without id. */
export function mergedInfo(
  infos: InfosState,
  id: string | undefined,
  publicationId: string | undefined,
): DownloadInfo | undefined {
  if (id === undefined) return undefined;
  const current = infos.get(id);
  const older = publicationId === undefined || publicationId === id ? undefined : infos.get(publicationId);
  return mergeEntries(older, current);
}
