// The body's rules as plain functions of what they read.
import type { IScreenViewOptions } from './viewOptions';
import type { ViewMode } from './types';

export interface ColumnRule {
  viewMode: ViewMode | undefined;
  getNumColumns?: (orientation: string, isGrid: boolean) => number;
  currentOrientation?: string;
  wideLayout?: boolean;
}

export const isGridMode = (viewMode: ViewMode | undefined): boolean => viewMode === 'Grid';

/** The list's column count: the screen's rule when it gives one with an orientation, else 2 in a grid. */
export function getNumColumns({
  viewMode,
  getNumColumns,
  currentOrientation,
  wideLayout,
}: ColumnRule): number {
  const grid = isGridMode(viewMode);
  if (getNumColumns && currentOrientation) return getNumColumns(currentOrientation, grid);
  if (!grid) return 1;
  return wideLayout ? 1 : 2;
}

/** The mode a press of the toggle switches to: a grid becomes a list, anything else a grid. */
export function nextViewMode(viewMode: ViewMode | undefined): ViewMode {
  return viewMode === 'Grid' ? 'List' : 'Grid';
}

/**
 * The marked row of the sheet: the option of the stored key, none when no option has it; without a
 * stored key (or without options) the first row.
 */
export function markedIndex(
  options: readonly { key: string }[] | undefined,
  stored: string | null | undefined,
) {
  if (stored && options && options.length > 0) return options.findIndex((option) => option.key === stored);
  return 0;
}

/** The chip's text: the screen's chosen filter, else the stored one; none shows the "Filters" button. */
export function chipText(
  selectedFilter: string | null | undefined,
  viewOptions: IScreenViewOptions | undefined,
): string | undefined {
  return selectedFilter || viewOptions?.filter || undefined;
}

/** The row that holds the item at `index` in a list of `columns` columns. */
export function rowOf(index: number, columns: number): number {
  return Math.floor(index / Math.max(1, columns));
}
