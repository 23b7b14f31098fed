/*
 * Prepares the tree node for use by connecting it to its rules and supplying its component theme.
 * Rules are made for the node drawn through the default export; below it the plain UITreeNode
 * draws itself with what it was handed.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UITreeNodeRuleName } from './styles';
import { UITreeNode, type UITreeNodeProps } from './UITreeNode';
import { uiTreeNodeTheme, type UITreeNodeTheme } from './uiTreeNodeTheme';

export { TestIds, UITreeNode, type TreeNode, type UITreeNodeProps } from './UITreeNode';
export { treeArrowDown, treeArrowRight } from './arrows';
export { createStyles, type UITreeNodeRuleName } from './styles';
export { uiTreeNodeTheme, type UITreeNodeTheme } from './uiTreeNodeTheme';

const connect = connectStyles<UITreeNodeProps, UITreeNodeRuleName, ExtendedTheme<UITreeNodeTheme>>(
  createStyles,
);

export default withExtendedTheme(connect(UITreeNode), uiTreeNodeTheme);
