/*
 * Checks the title list's plain rules: row heights, the index a resting list stands at, remembered
 * positions and the view mode. The rules take plain values, so no screen is rendered. Positions
 * and the shared view mode live in module variables of the rules, which is why they are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTES } from '../../../navigation/routes';
import {
  recallPosition,
  rememberPosition,
  resetTitleListMemory,
  resolveViewMode,
  restingIndex,
  rowHeight,
} from './rules';

// Without this reset a mode of 'List' or a stored position would carry over into the next test,
// because both outlive a single call.
afterEach(() => resetTitleListMemory());

describe('row heights', () => {
  // A phone window: the grid tile's bottom margin is 16.
  it.each([
    ['an e-book grid row', 'Grid', false, 366],
    ['an audiobook grid row', 'Grid', true, 256],
    ['a list row', 'List', false, 132],
    ['a list row of audiobooks', 'List', true, 132],
  ] as const)('%s takes its tile and the margin below it', (_case, mode, isAudiobook, height) => {
    // The expected heights include the margin: 350 + 16 = 366 for e-books and 240 + 16 = 256 for
    // audiobooks. List rows ignore both the kind and the window width.
    expect(rowHeight(mode, isAudiobook, 390)).toBe(height);
  });
});

describe('where a resting list stands', () => {
  it.each([
    ['at the top', 0, 366, 2, 0],
    ['with the top row more than 60 % shown', 366 * 19 + 100, 366, 2, 38],
    ['with less than 60 % of the top row shown', 366 * 19 + 250, 366, 2, 40],
    ['far down a list of single rows', 132 * 5000, 132, 1, 5000],
    ['pulled above the top', -80, 132, 1, 0],
  ])('%s', (_case, offset, height, columns, index) => {
    // With 100 of 366 hidden, (7054 + 219.6) / 366 floors to 19, times 2 columns gives 38; with
    // 250 hidden it floors to 20 and gives 40. Pulled to -80, the floor is -1 and is raised to 0.
    expect(restingIndex(offset, height, columns)).toBe(index);
  });

  it('reads back only the Titles pages and Discover; author, collection and selection lists open at the top', () => {
    const keys = [
      ROUTES.EBOOKS_TITLES,
      ROUTES.AUDIOBOOKS_TITLES,
      'Discover',
      ROUTES.EBOOKS_AUTHOR_TITLES,
      ROUTES.EBOOKS_COLLECTION_TITLES,
      'SELECTION_BOOKS/TITLES',
    ];
    // All six keys are stored; the choice of lists is made on reading, so the last three come back
    // undefined although they hold a value.
    for (const key of keys) rememberPosition(key, `at ${key}`);
    expect(keys.map(recallPosition)).toEqual([
      `at ${ROUTES.EBOOKS_TITLES}`,
      `at ${ROUTES.AUDIOBOOKS_TITLES}`,
      'at Discover',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the view mode', () => {
  const pager = (viewMode?: string) => [
    { key: 'Authors', viewMode: 'List' },
    { key: 'Books', viewMode },
  ];

  it('takes the pager’s Books page, else the screen’s param, and keeps the last one found', () => {
    const source = { isDiscover: false, isPager: true, routes: pager('List'), viewMode: 'Grid' };
    expect(resolveViewMode(source)).toBe('List');
    // Nothing found: the shared mode stays.
    expect(resolveViewMode({ ...source, routes: pager(undefined) })).toBe('List');
    // The 'List' expected here comes from the first call of this test, so the order of these calls
    // matters.
    expect(resolveViewMode({ ...source, isPager: false, viewMode: undefined })).toBe('List');
    expect(resolveViewMode({ ...source, isPager: false, viewMode: 'Grid' })).toBe('Grid');
  });

  it('is always a grid on Discover and leaves the shared mode alone there', () => {
    resolveViewMode({ isDiscover: false, isPager: false, routes: undefined, viewMode: 'List' });
    expect(resolveViewMode({ isDiscover: true, isPager: false, routes: undefined, viewMode: 'List' })).toBe(
      'Grid',
    );
    // Had Discover written its 'Grid' into the shared mode, this call, which names no mode, would
    // return 'Grid'.
    expect(
      resolveViewMode({ isDiscover: false, isPager: false, routes: undefined, viewMode: undefined }),
    ).toBe('List');
  });
});
