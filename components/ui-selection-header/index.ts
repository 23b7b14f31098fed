/*
 * Joins the header to its styles and its theme and exports the result as the default. connect ties
 * the component to createStyles, and withExtendedTheme wraps that with the component theme, so the
 * rules are built from a theme that already includes it.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UISelectionHeaderRuleName } from './styles';
import { UISelectionHeader, type UISelectionHeaderProps } from './UISelectionHeader';
import { uiSelectionHeaderTheme, type UISelectionHeaderTheme } from './uiSelectionHeaderTheme';

export { SELECT_ALL_TEXT, TestIds, type UISelectionHeaderProps } from './UISelectionHeader';
export { createStyles, type UISelectionHeaderRuleName } from './styles';
export {
  uiSelectionHeaderTheme,
  type UISelectionHeaderColors,
  type UISelectionHeaderTheme,
  type UISelectionHeaderVariables,
} from './uiSelectionHeaderTheme';

const connect = connectStyles<
  UISelectionHeaderProps,
  UISelectionHeaderRuleName,
  ExtendedTheme<UISelectionHeaderTheme>
>(createStyles);

export default withExtendedTheme(connect(UISelectionHeader), uiSelectionHeaderTheme);
