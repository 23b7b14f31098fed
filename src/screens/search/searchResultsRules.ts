// The rules of the search's result and drill-down screens as plain functions: their headers, their
// column count, the titles they list and their order.
import type { IScreenViewOptions } from '../../../components/ui-content-collection';
import { LeftContainerStates, TitleAlignStates } from '../../../components/ui-core/core/headerEnums';
import { isLandscape, isPortrait } from '../../../components/ui-core/style/orientation';
import { t } from '../../core/Localization';
import { setOwn } from '../../library/inventory/records';
import type { EntitlementMap } from '../../library/selectors';
import { SORT_OPTION, SORT_OPTIONS, type SortOption } from '../../library/sort/constants';
import type { Entitlement } from '../../library/types';
import type { HeaderBarConfiguration } from '../../navigation/headerBar/types';
import { getCurrentSearchTerm } from '../../search';
import { FONTFAMILY } from '../../themes/bravik/Fonts';
import { smallScreenOnly } from '../../themes/screenSize';
import type { Theme } from '../../themes/types';

export const RESULTS_FOR = 'Results for';

/** The header of a result screen: Results for "term", translated. */
export function getSearchResultsTitle(state: unknown): string {
  return `${t(RESULTS_FOR)} "${getCurrentSearchTerm(state)}"`;
}

function columnsOf(orientation: string, isGrid: boolean, small: boolean): number {
  if (!isGrid) return 1;
  if (isPortrait(orientation)) return small ? 2 : 4;
  if (isLandscape(orientation) && !small) return 5;
  return 2;
}

const columnMemo = new Map<string, number>();

/**
 * The columns of a result list. Kept per orientation, grid flag and width class (below 600 or not):
 * a window that crosses 600 without turning gets the count of its new width.
 */
export function getNumberOfColumns(orientation: string, isGrid: boolean): number {
  const small = smallScreenOnly();
  const key = `${orientation}|${isGrid}|${small}`;
  let columns = columnMemo.get(key);
  if (columns === undefined) {
    columns = columnsOf(orientation, isGrid, small);
    columnMemo.set(key, columns);
  }
  return columns;
}

export interface ListedTitles {
  /** In the library's order. */
  dataArray: Entitlement[];
  filteredEntitlements: EntitlementMap;
}

/** The titles of the library whose ids are listed, in the library's order; an id no longer there is left out. */
export function listedTitles(entitlements: EntitlementMap, ids: readonly string[]): ListedTitles {
  const wanted = new Set(ids);
  const dataArray: Entitlement[] = [];
  const filteredEntitlements: Record<string, Entitlement> = {};
  for (const title of Object.values(entitlements)) {
    if (title === undefined || title === null || !wanted.has(title.id)) continue;
    dataArray.push(title);
    setOwn(filteredEntitlements, title.id, title);
  }
  return { dataArray, filteredEntitlements };
}

/**
 * The order of an author's or a collection's titles: the sheet's marked option, so that list and sheet
 * agree. A key the sheet does not offer (the library's lists also store "author") orders by recent
 * activity.
 */
export function drillDownSortOption(viewOptions: IScreenViewOptions): SortOption {
  const stored = viewOptions.sort;
  return SORT_OPTIONS.AUTHORS_ENTITLEMENTS.find(({ key }) => key === stored) ?? SORT_OPTION.recent;
}

// The drill-down headers are set in this family, size and colour whatever the theme; in the dark modes
// that colour cannot be read, and the theme's headline colour stands in.
const DRILL_DOWN_TITLE_FONT = FONTFAMILY;
const DRILL_DOWN_TITLE_SIZE = 34;
const DRILL_DOWN_TITLE_COLOUR = 'rgb(76, 76, 76)';

/** The header of an author's or a collection's titles: the name on one line, aligned left, and Back. */
export function drillDownHeader(title: string, theme?: Theme): HeaderBarConfiguration {
  return {
    title,
    numberOfLines: 1,
    titleStyle: {
      fontFamily: DRILL_DOWN_TITLE_FONT,
      fontSize: DRILL_DOWN_TITLE_SIZE,
      color: theme?.isDarkMode ? theme.colors.primaryHeadline : DRILL_DOWN_TITLE_COLOUR,
    },
    titleAlignState: TitleAlignStates.Left,
    leftIconState: LeftContainerStates.Back,
  };
}
