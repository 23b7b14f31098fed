/*
 * Assembles the ready-to-use title tile and re-exports the folder's public names.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { GridItemBase, type IGridItemProps } from './GridItemBase';
import { gridItemTheme, type IGridItemTheme } from './gridItemTheme';
import { createStyles, type GridItemRuleName } from './styles';

export { DownloadAsset, EllipsisAsset } from './assets/drawings';
export { GridItemBase, type ElementHandle, type IGridItemProps } from './GridItemBase';
export { FontWeights, gridItemTheme, type IGridItemTheme } from './gridItemTheme';
export { createStyles, statusLabelOffset, type GridItemRuleName } from './styles';
export { TestIds } from './testIds';

const connect = connectStyles<IGridItemProps, GridItemRuleName, ExtendedTheme<IGridItemTheme>>(createStyles);

/**
 * The theme wrapper has to be the outer one: it merges `gridItemTheme` into the app theme before
 * the rules are built from it.
 */
export default withExtendedTheme(connect(GridItemBase), gridItemTheme);
