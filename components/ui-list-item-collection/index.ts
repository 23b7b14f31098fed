/*
 * Assembles the collection row for its users. `createStyles` is bound to `ListItemCollectionBase`,
 * the component theme is added around that, and the result is the default export; the parts are
 * exported by name as well.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { ListItemCollectionBase, type IListItemCollectionProps } from './ListItemCollectionBase';
import { listItemCollectionTheme, type IListItemCollectionTheme } from './listItemCollectionTheme';
import { createStyles, type ListItemCollectionRuleName } from './styles';

export { collectionCountLine, type CollectionCounts, type Translate } from './countLine';
export { ListCollectionEllipsisAsset } from './drawings';
export {
  ListItemCollectionBase,
  type ElementHandle,
  type IListItemCollectionProps,
} from './ListItemCollectionBase';
export { listItemCollectionTheme, type IListItemCollectionTheme } from './listItemCollectionTheme';
export { COUNT_LINE_COLOR, createStyles, type ListItemCollectionRuleName } from './styles';
export { TestIds } from './testIds';

const connect = connectStyles<
  IListItemCollectionProps,
  ListItemCollectionRuleName,
  ExtendedTheme<IListItemCollectionTheme>
>(createStyles);

/**
 * The theme wrapper goes outside the style wrapper because `createStyles` reads `theme` from the
 * props it is given.
 */
export default withExtendedTheme(connect(ListItemCollectionBase), listItemCollectionTheme);
