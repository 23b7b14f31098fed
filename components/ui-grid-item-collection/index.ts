/*
 * Builds the ready-to-use collection tile and gathers the folder's public names. The theme wrapper
 * goes outside the style wrapper, because `createStyles` reads `theme` from its props and needs it
 * there already.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { GridItemCollectionBase, type IGridItemCollectionProps } from './GridItemCollectionBase';
import { gridItemCollectionTheme, type IGridItemCollectionTheme } from './gridItemCollectionTheme';
import { createStyles, type GridItemCollectionRuleName } from './styles';

export { GridCollectionEllipsisAsset } from './drawings';
export {
  GridItemCollectionBase,
  type CollectionCover,
  type IGridItemCollectionProps,
} from './GridItemCollectionBase';
export { gridItemCollectionTheme, type IGridItemCollectionTheme } from './gridItemCollectionTheme';
export { coverBottomOffset, createStyles, type GridItemCollectionRuleName } from './styles';
export { TestIdSuffixes } from './testIds';

/**
 * Typed with the tile's public props, so callers pass neither `theme` nor `styles` themselves.
 */
const connect = connectStyles<
  IGridItemCollectionProps,
  GridItemCollectionRuleName,
  ExtendedTheme<IGridItemCollectionTheme>
>(createStyles);

export default withExtendedTheme(connect(GridItemCollectionBase), gridItemCollectionTheme);
