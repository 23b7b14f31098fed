/*
 * Assembles the title row for its users. `createStyles` is bound to `ListItemBase`, the component
 * theme is added around that, and the result is the default export; the parts are exported by name
 * as well.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { ListItemBase, type IListItemProps } from './ListItemBase';
import { listItemTheme, type IListItemTheme } from './listItemTheme';
import { createStyles, type ListItemRuleName } from './styles';

export { PadlockAsset } from '../ui-currently-reading/PadlockAsset';
export { AudioBookIcon, ListDownloadAsset, ListEllipsisAsset, TrophyIcon } from './drawings';
export { ListItemBase, type ElementHandle, type IListItemProps, type ListItemStatus } from './ListItemBase';
export { listItemTheme, type IListItemTheme } from './listItemTheme';
export { createStyles, DIMMED_OPACITY, type ListItemRuleName } from './styles';
export { TagStyle, TestIds } from './testIds';

const connect = connectStyles<IListItemProps, ListItemRuleName, ExtendedTheme<IListItemTheme>>(createStyles);

/**
 * The order matters: `createStyles` needs `theme` among its props, so the theme wrapper has to be
 * the outer one.
 */
export default withExtendedTheme(connect(ListItemBase), listItemTheme);
