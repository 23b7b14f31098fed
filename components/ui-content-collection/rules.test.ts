/*
 * Checks the pure rules with tables of inputs and expected results, without rendering anything.
 * The rows concentrate on precedence and fallbacks: which source wins, and what comes out when a
 * value is missing.
 */
import { describe, expect, it } from 'vitest';
import { chipText, getNumColumns, markedIndex, nextViewMode, rowOf, type ColumnRule } from './rules';

describe('view toggle', () => {
  // "Auto" and undefined both draw a list, so the first press has to lead to a grid.
  it.each([
    ['Grid', 'List'],
    ['List', 'Grid'],
    ['Auto', 'Grid'],
    [undefined, 'Grid'],
  ] as const)('from %s gives %s', (from, to) => {
    expect(nextViewMode(from)).toBe(to);
  });
});

describe('column count', () => {
  // Returns 6 only for a landscape grid, a number the built-in rule never gives, so a 6 proves
  // that the screen's rule was used.
  const byRule = (orientation: string, grid: boolean) => (grid ? (orientation === 'LANDSCAPE' ? 6 : 4) : 1);
  it.each<[string, ColumnRule, number]>([
    ['a grid: 2', { viewMode: 'Grid' }, 2],
    ['a wide grid: 1', { viewMode: 'Grid', wideLayout: true }, 1],
    ['a list: 1', { viewMode: 'List' }, 1],
    ['"Auto": a list', { viewMode: 'Auto' }, 1],
    [
      'the screen rule with an orientation',
      { viewMode: 'Grid', getNumColumns: byRule, currentOrientation: 'LANDSCAPE' },
      6,
    ],
    ['not the screen rule without an orientation', { viewMode: 'Grid', getNumColumns: byRule }, 2],
  ])('%s', (_case, rule, expected) => {
    expect(getNumColumns(rule)).toBe(expected);
  });
});

describe('marked row of the sheet', () => {
  // The position in this array is the expected row: "audio" is at index 2.
  const options = [{ key: 'All' }, { key: 'ebook' }, { key: 'audio' }];
  // -1 and 0 differ in meaning: an unknown key marks no row, whereas a missing key or missing
  // options mark the first.
  it.each<[string, readonly { key: string }[] | undefined, string | null | undefined, number]>([
    ['the stored key', options, 'audio', 2],
    ['none for a stored key that no option has', options, 'gone', -1],
    ['the first without a stored key', options, undefined, 0],
    ['the first for a cleared filter', options, null, 0],
    ['the first without options', undefined, 'audio', 0],
    ['the first of an empty list', [], 'audio', 0],
  ])('is %s', (_case, list, stored, expected) => {
    expect(markedIndex(list, stored)).toBe(expected);
  });
});

describe('chip text', () => {
  it.each([
    ['the chosen filter over the stored one', 'Audiobooks', { filter: 'ebook' }, 'Audiobooks'],
    ['the stored filter', undefined, { filter: 'ebook' }, 'ebook'],
    ['none for a cleared filter', null, { filter: null }, undefined],
    ['none without view options', undefined, undefined, undefined],
  ])('is %s', (_case, selected, viewOptions, expected) => {
    expect(chipText(selected, viewOptions)).toBe(expected);
  });
});

describe('row of an item', () => {
  // The division rounds down: item 11 in 4 columns gives 2.75, hence row 2.
  it.each([
    [0, 2, 0],
    [5, 2, 2],
    [7, 1, 7],
    [11, 4, 2],
  ])('item %i in %i columns is row %i', (index, columns, row) => {
    expect(rowOf(index, columns)).toBe(row);
  });
});
