/*
 * Checks the PDF reader's rules mostly with tables of cases, each row naming its input and the
 * expected result. Position texts are tested in both directions, written by `createPositionString`
 * and read back by `extractPageNumber`. The size look-up runs against real files that are written
 * into the test device's folder before its cases run. Pages passed in and returned count from 1,
 * while `pageIdx` in the chapter lists counts from 0, so an entry at 4 begins on page 5.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testDevice } from '../../../test/platform';
import type { PdfOutlineEntry } from '../../platform/pdfView/types';
import { createPositionString } from './position';
import {
  extractPageNumber,
  fetchPDFSize,
  getArea,
  getChapterForPage,
  getFirstPageOfNextChapter,
  getFirstPageOfPreviousChapter,
  getPDFDirectory,
  type TapScreen,
} from './utils';

/**
 * Two chapters built from the same title and index are deeply equal, which the case with twins
 * relies on.
 */
const chapter = (title: string, pageIdx: number): PdfOutlineEntry => ({ title, pageIdx, children: [] });

describe('PDF positions', () => {
  // 1,234,567 is 12d687 in hex, of which the last four digits stay. Short sizes are not padded
  // (255 gives ff), and 65,536 is 10000 in hex, hence 0000. Only a missing page becomes 1; page 0
  // is kept.
  it.each<[string, number | undefined, number, string]>([
    ['a file of 1,234,567 bytes on page 12', 12, 1_234_567, '#pdfloc(d687,12)'],
    ['a file of 255 bytes on page 3', 3, 255, '#pdfloc(ff,3)'],
    ['a size not read yet', 3, -1, '#pdfloc(-1,3)'],
    ['no page', undefined, 65_536, '#pdfloc(0000,1)'],
    ['page 0, before the document reported pages', 0, 4096, '#pdfloc(1000,0)'],
  ])('%s gives %s', (_name, page, size, position) => {
    expect(createPositionString(page, size)).toBe(position);
  });

  // A PDF position without digits gives 0, while a text that is no PDF position gives 1. In
  // `#pdfloc(a,b,15)` the match has to move past the first comma, because digits and the closing
  // bracket must follow the one it stops at.
  it.each<[string, string | null | undefined, number]>([
    ['#pdfloc(d687,12)', '#pdfloc(d687,12)', 12],
    ['a position without digits', '#pdfloc(d687,)', 0],
    ['the size unread', '#pdfloc(-1,3)', 3],
    ['the first position of a text', 'x#pdfloc(1,7)#pdfloc(1,9)', 7],
    ['a size part holding a comma', '#pdfloc(a,b,15)', 15],
    ['an empty text', '', 1],
    ['no text', undefined, 1],
    ['an EPUB position', 'epubcfi(/6/4!/4/2/1:0)', 1],
    ['an audiobook position', '#medialoc(3,120)', 1],
    ['a page that is no number', '#pdfloc(ff,x)', 1],
  ])('extractPageNumber of %s is %i', (_name, position, page) => {
    expect(extractPageNumber(position)).toBe(page);
  });

  it('reads back the page of every position it writes', () => {
    for (const [page, size] of [
      [1, 1],
      [500, 2_097_152],
      [12, -1],
    ] as const) {
      expect(extractPageNumber(createPositionString(page, size))).toBe(page);
    }
  });
});

describe('fetchPDFSize', () => {
  const folder = '/Documents/.shelf/books';
  // Runs while the tests are being collected, so the files exist before the first case starts. The
  // cases pass the path without the device's own folder in front.
  mkdirSync(join(testDevice().dir, folder), { recursive: true });
  writeFileSync(join(testDevice().dir, folder, 'full.pdf'), Buffer.alloc(2048, 1));
  // The look-up finds this file, but its size of 0 is reported as -1, the same as an unread size.
  writeFileSync(join(testDevice().dir, folder, 'empty.pdf'), '');

  it.each<[string, string | undefined, number]>([
    ['a book', `${folder}/full.pdf`, 2048],
    ['an empty file', `${folder}/empty.pdf`, -1],
    ['a missing file', `${folder}/missing.pdf`, -1],
    ['a path outside the device', '/../outside.pdf', -1],
    ['no path', undefined, -1],
  ])('%s: %i', async (_name, path, size) => {
    expect(await fetchPDFSize(path)).toBe(size);
  });
});

describe('getArea', () => {
  // 400 units at a ratio of 2 make 800 device pixels, so x = 120 becomes 60 units, a share of
  // 0.15. The iOS points are already in units, and their ratio plays no part.
  const android: TapScreen = { os: 'android', pixelRatio: 2, windowWidth: 400 };
  const ios: TapScreen = { os: 'ios', pixelRatio: 3, windowWidth: 400 };

  // Both edges belong to the centre: 160 pixels are 80 units, exactly 0.2, and 640 are exactly
  // 0.8. Height is tested first, so a point at y = -4 is the top although its x lies on the right.
  it.each<[string, TapScreen, { x: number; y: number }, string]>([
    ['15 % of the width', android, { x: 120, y: 500 }, 'left'],
    ['85 % of the width', android, { x: 680, y: 500 }, 'right'],
    ['50 % of the width', android, { x: 400, y: 500 }, 'center'],
    ['exactly 20 %', android, { x: 160, y: 500 }, 'center'],
    ['exactly 80 %', android, { x: 640, y: 500 }, 'center'],
    ['a point above the view', android, { x: 680, y: -4 }, 'top'],
    ['the top edge itself', android, { x: 680, y: 0 }, 'right'],
    // Rounded to units: 159 device pixels are 80 units, 20 % of the width.
    ['just left of 20 % in device pixels', android, { x: 159, y: 10 }, 'center'],
    ['15 % in units on iOS', ios, { x: 60, y: 10 }, 'left'],
    ['85 % in units on iOS', ios, { x: 340, y: 10 }, 'right'],
  ])('%s is the %s', (_name, screen, point, area) => {
    expect(getArea(point, screen)).toBe(area);
  });
});

describe('chapters', () => {
  // The names give the pages from 1, the entries hold the indexes: 0, 4 and 9 stand for pages 1, 5
  // and 10.
  const onPages1510 = [chapter('One', 0), chapter('Five', 4), chapter('Ten', 9)];
  const onPages3510 = [chapter('Three', 2), chapter('Five', 4), chapter('Ten', 9)];
  const single = [chapter('Only', 2)];

  // Page 1 before chapters on 3, 5 and 10 gets "Three" only because the second entry also begins
  // later and returns the one before it. With a single entry the loop ends first and the result is
  // null.
  it.each<[string, readonly PdfOutlineEntry[] | null | undefined, number, string | null]>([
    ['page 3 of chapters on 1, 5, 10', onPages1510, 3, 'One'],
    ['page 5 of chapters on 1, 5, 10', onPages1510, 5, 'Five'],
    ['page 11 of chapters on 1, 5, 10', onPages1510, 11, 'Ten'],
    ['page 1 before chapters on 3, 5, 10', onPages3510, 1, 'Three'],
    ['page 1 before a single chapter on 3', single, 1, null],
    ['page 4 after a single chapter on 3', single, 4, 'Only'],
    ['page 0', onPages1510, 0, null],
    ['no chapter list', undefined, 3, null],
    ['an empty list', [], 3, null],
  ])('the chapter of %s: %s', (_name, chapters, page, title) => {
    expect(getChapterForPage(page, chapters)?.title ?? null).toBe(title);
  });

  // Page 7 lies in "Five", so next is 9 + 1 = 10 and previous is 0 + 1 = 1. A page without a
  // chapter counts as place 0, which in a list of one leads to page 3 both ways.
  it.each<[string, readonly PdfOutlineEntry[] | undefined, number, number, number]>([
    ['page 7 of chapters on 1, 5, 10', onPages1510, 7, 10, 1],
    ['page 11: the last chapter’s own first page', onPages1510, 11, 10, 5],
    ['page 2', onPages1510, 2, 5, 1],
    ['page 3', onPages1510, 3, 5, 1],
    ['page 1 before chapters on 3, 5, 10', onPages3510, 1, 5, 3],
    ['a page in no chapter of one', single, 1, 3, 3],
    ['no chapters: the page stays', undefined, 4, 4, 4],
  ])('%s: next chapter on %i, previous on %i', (_name, chapters, page, next, previous) => {
    expect([
      getFirstPageOfNextChapter(page, chapters),
      getFirstPageOfPreviousChapter(page, chapters),
    ]).toEqual([next, previous]);
  });

  it('places a chapter by the first entry equal to it', () => {
    // Two entries alike in every field: the second one's pages count as the first one's chapter.
    const twins = [chapter('Same', 0), chapter('Same', 0), chapter('Next', 5)];
    // The chapter of page 3 is the second twin, but the search by equality stops at the first, at
    // place 0. The next entry is then the second twin, whose index 0 gives page 1, not page 6.
    expect(getFirstPageOfNextChapter(3, twins)).toBe(1);
  });
});

describe('getPDFDirectory', () => {
  it('puts a stored path under the documents folder', () => {
    // The stored path has no leading slash; the function puts one between it and the folder.
    expect(getPDFDirectory('.shelf/books/pub-1.pdf')).toBe('/Documents/.shelf/books/pub-1.pdf');
  });
});
