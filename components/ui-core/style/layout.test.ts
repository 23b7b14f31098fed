// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { calcLayoutInfo, getItemSize, getNumberOfColumnsBravik } from './layout';

function setWindowWidth(width: number): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('library layout', () => {
  it.each([
    [392, false, undefined, { width: 360, height: 132, margin: 16, halfMargin: 8 }],
    [392, true, undefined, { width: 170, height: 280, margin: 16, halfMargin: 8 }],
    [768, true, undefined, { width: 162, height: 270, margin: 24, halfMargin: 12 }],
    [392, true, 3, { width: 120, height: 200, margin: 16, halfMargin: 8 }],
  ])('a window %i wide, grid %s, columns %s', (width, isGrid, columns, expected) => {
    expect(getItemSize(width, isGrid, columns)).toEqual(expected);
  });

  // The cover block (height, or width for audiobooks, plus the margin), the bar and the text block.
  it.each([360, 414, 768, 1280])('a grid tile %i wide fits the fixed book and audiobook heights', (width) => {
    const { width: tile, height, margin } = getItemSize(width, true);
    expect(height + margin + 4 + 50).toBeLessThanOrEqual(350);
    expect(tile + margin + 4 + 50).toBeLessThanOrEqual(240);
  });

  it.each([
    [599, 2],
    [600, 4],
    [1024, 6],
  ])('a grid in a window %i wide has %i columns, asked with or without an orientation', (width, columns) => {
    setWindowWidth(width);
    expect(getNumberOfColumnsBravik('PORTRAIT', true)).toBe(columns);
    expect(getNumberOfColumnsBravik(undefined, true)).toBe(columns);
    expect(getNumberOfColumnsBravik('LANDSCAPE-LEFT', false)).toBe(1);
    expect(calcLayoutInfo(width).columns).toBe(columns);
  });
});
