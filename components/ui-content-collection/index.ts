// The content-collection kit: the list body of every library screen and the pieces it is built from.
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { contentCollectionTheme, type ContentCollectionTheme } from './contentCollectionTheme';
import { ScreenContentCollection } from './ScreenContentCollection';
import { createStyles, type ContentCollectionRuleName } from './styles';
import type { IScreenContentCollectionProps } from './types';

export {
  SelectionMode,
  isSingleItemSelection,
  type ISelectionData,
  type SelectionModeType,
} from '../ui-selection-mode';
export {
  ActionTypes,
  filterChanged,
  getScreenViewOptions,
  sortChanged,
  viewModeChanged,
  type IScreenViewOptions,
  type IViewOptionData,
  type ViewModeNavigation,
  type ViewModeRoute,
} from './viewOptions';
export {
  contentCollectionTheme,
  type ContentCollectionTheme,
  type UIScreenColors,
  type UIScreenVariables,
} from './contentCollectionTheme';
export { createStyles, type ContentCollectionRuleName, type ContentCollectionRuleProps } from './styles';
export { TestIds } from './testIds';
export {
  FILTER_SHEET_TITLE,
  SCROLL_REF_DELAY_MS,
  SHEET_MAX_HEIGHT_SHARE,
  SORT_SHEET_TITLE,
} from './ScreenContentCollection';
export { chipText, getNumColumns, markedIndex, nextViewMode, rowOf, type ColumnRule } from './rules';
export type {
  ContentCollectionNavigation,
  IActions,
  IContentAdapter,
  IFilterOption,
  IMultiSelectionRequest,
  IScreenContentCollectionProps,
  IScreenProps,
  ISortOption,
  ItemLayout,
  ToggleMultiSelection,
  ViewMode,
} from './types';

/**
 * Ties `createStyles` to the body's own props, rule names and theme. The rule names given here are
 * the keys that the class may read from `styles`, so a new rule has to be added to
 * `ContentCollectionRuleName` first.
 */
const connect = connectStyles<
  IScreenContentCollectionProps,
  ContentCollectionRuleName,
  ExtendedTheme<ContentCollectionTheme>
>(createStyles);

/**
 * The nesting order matters: the theme wrapper is outermost, so the extended theme exists before
 * `createStyles` reads it. With a `basicUnit` of 8 the title gets font size 24 and horizontal
 * padding 16. Screens should import this default export, since the bare class expects `styles` and
 * `theme` to be supplied.
 */
export default withExtendedTheme(connect(ScreenContentCollection), contentCollectionTheme);
