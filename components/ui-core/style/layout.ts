import { BASIC_UNIT, LIST_ITEM_HEIGHT, getGridItemHeight } from '../../../src/themes/Variables';
import { LARGE_SCREEN_WIDTH, MEDIUM_SCREEN_WIDTH } from '../../../src/themes/vuro/VuroVariables';
import { windowWidth } from './mediaPredicates';

export interface LayoutInfo {
  /** Side margin of the screen's content. */
  margin: number;
  halfMargin: number;
  /** Width between the two side margins. */
  contentWidth: number;
  /** Columns of a library grid. */
  columns: number;
}

export interface ItemSize {
  width: number;
  height: number;
  margin: number;
  halfMargin: number;
}

// Book tiles are a cover over a text block: height = width × 5 / 3.
const TILE_HEIGHT_RATIO = 5 / 3;
// Below the cover block of a title tile: the 4-high reading-progress bar and the 50-high text block.
const TILE_BELOW_COVER = 4 + 50;

function gridColumns(width: number): number {
  if (width >= LARGE_SCREEN_WIDTH) return 6;
  return width >= MEDIUM_SCREEN_WIDTH ? 4 : 2;
}

export function calcLayoutInfo(width: number): LayoutInfo {
  const units = width >= LARGE_SCREEN_WIDTH ? 4 : width >= MEDIUM_SCREEN_WIDTH ? 3 : 2;
  const margin = units * BASIC_UNIT;
  return { margin, halfMargin: margin / 2, contentWidth: width - 2 * margin, columns: gridColumns(width) };
}

/** The tile of a library list (a full-width row) or grid (`columns` tiles share the content width). */
export function getItemSize(width: number, isGrid: boolean, columns?: number): ItemSize {
  const layout = calcLayoutInfo(width);
  const { margin, halfMargin } = layout;
  if (!isGrid) return { width: layout.contentWidth, height: LIST_ITEM_HEIGHT, margin, halfMargin };
  if (columns !== undefined && columns > 0) {
    const tileWidth = Math.floor(layout.contentWidth / columns);
    return { width: tileWidth, height: Math.round(tileWidth * TILE_HEIGHT_RATIO), margin, halfMargin };
  }
  // A library grid's tiles have fixed heights: the cover block (the tile's height, an audiobook's its
  // width, with the margin around it) and what lies below it must fit them.
  const free = TILE_BELOW_COVER + margin;
  const tileWidth = Math.min(
    Math.floor(layout.contentWidth / layout.columns),
    getGridItemHeight(true, width) - free,
  );
  const height = Math.min(Math.round(tileWidth * TILE_HEIGHT_RATIO), getGridItemHeight(false, width) - free);
  return { width: tileWidth, height, margin, halfMargin };
}

/**
 * Columns of a library list. Counted from the window width, which already follows the orientation, so a
 * caller that knows no orientation (the scroll-position memory) gets the same count as the list.
 */
export function getNumberOfColumnsBravik(_orientation: string | undefined, isGrid: boolean): number {
  return isGrid ? gridColumns(windowWidth()) : 1;
}
