// The PDF reader's rules: the page of a position, the file's size, the area a tap falls in, the chapter
// of a page and the first pages of the chapters around it, and the folder of a stored book.
import { Dimensions, PixelRatio } from 'react-native';
import { deepEqual } from '../../core/utils/objects';
import { DocumentDirectoryPath, FileSystem } from '../../platform/fs';
import { OS, type OSName } from '../../platform/os';
import type { PdfOutlineEntry } from '../../platform/pdfView/types';
import { UNKNOWN_FILE_SIZE } from './position';

/** A chapter: a top-level outline entry, `pageIdx` counted from 0. */
export type PdfChapter = PdfOutlineEntry;
export type PdfChapterList = readonly PdfChapter[] | null | undefined;

const POSITION = /#pdfloc\([\s\S]*?,(\d*)\)/;

/** The page of a position text; 1 for no text or one that is no PDF position, 0 for one without digits. */
export function extractPageNumber(position: string | null | undefined): number {
  if (!position) return 1;
  const match = POSITION.exec(position);
  if (match === null) return 1;
  const digits = match[1] ?? '';
  return digits === '' ? 0 : Number(digits);
}

/** The file's size in bytes; -1 for no path, a size of 0 or a failing look-up. */
export async function fetchPDFSize(path: string | null | undefined): Promise<number> {
  if (!path) return UNKNOWN_FILE_SIZE;
  try {
    const { size } = await FileSystem.stat(path);
    return size > 0 ? size : UNKNOWN_FILE_SIZE;
  } catch {
    return UNKNOWN_FILE_SIZE;
  }
}

export type TapArea = 'top' | 'left' | 'right' | 'center';

/** What a tap's place is measured against. */
export interface TapScreen {
  os: OSName;
  /** Device pixels per independent unit. */
  pixelRatio: number;
  windowWidth: number;
}

const currentScreen = (): TapScreen => ({
  os: OS,
  pixelRatio: PixelRatio.get(),
  windowWidth: Dimensions.get('window').width,
});

const LEFT_EDGE = 0.2;
const RIGHT_EDGE = 0.8;

/**
 * The area of a tap. Android's view gives the point in device pixels, iOS's in independent units; the
 * fifth of the window on either side turns pages, a point above the view is the top.
 */
export function getArea(point: { x: number; y: number }, screen: TapScreen = currentScreen()): TapArea {
  const toUnits = (value: number) =>
    screen.os === 'android' ? Math.round(value / screen.pixelRatio) : value;
  if (toUnits(point.y) < 0) return 'top';
  const share = toUnits(point.x) / screen.windowWidth;
  if (share < LEFT_EDGE) return 'left';
  if (share > RIGHT_EDGE) return 'right';
  return 'center';
}

/**
 * The chapter of a page (from 1): the last chapter that begins at or before it. A page before the first
 * chapter belongs to the first when there are two or more chapters, and to none when there is one.
 */
export function getChapterForPage(page: number, chapters: PdfChapterList): PdfChapter | null {
  if (page === 0 || !chapters) return null;
  let remembered: PdfChapter | null = null;
  for (let index = 0; index < chapters.length; index += 1) {
    const chapter = chapters[index]!;
    if (chapter.pageIdx < page) {
      remembered = chapter;
    } else if (index === 0) {
      remembered = null;
    } else {
      return chapters[index - 1]!;
    }
  }
  return remembered;
}

/** The place of the chapter of a page in the list, found by deep equality; 0 when it has none. */
function chapterIndexOf(page: number, chapters: readonly PdfChapter[]): number {
  const chapter = getChapterForPage(page, chapters);
  if (chapter === null) return 0;
  return Math.max(
    0,
    chapters.findIndex((entry) => deepEqual(entry, chapter)),
  );
}

/** The first page of the chapter after the page's; on the last chapter, that chapter's own first page. */
export function getFirstPageOfNextChapter(page: number, chapters: PdfChapterList): number {
  // Without chapters there is nowhere to go: the page stays.
  if (!chapters || chapters.length === 0) return page;
  const index = chapterIndexOf(page, chapters);
  const next = index < chapters.length - 1 ? chapters[index + 1]! : chapters.at(-1)!;
  return next.pageIdx + 1;
}

/** The first page of the chapter before the page's; on the first chapter, that chapter's own first page. */
export function getFirstPageOfPreviousChapter(page: number, chapters: PdfChapterList): number {
  if (!chapters || chapters.length === 0) return page;
  const index = chapterIndexOf(page, chapters);
  const previous = index > 0 ? chapters[index - 1]! : chapters[0]!;
  return previous.pageIdx + 1;
}

/** The full path of a book stored under the documents folder. */
export function getPDFDirectory(storedPath: string): string {
  return `${DocumentDirectoryPath}/${storedPath}`;
}
