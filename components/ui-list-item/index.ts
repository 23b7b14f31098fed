/*
 * Assembles the list row for its callers: `connectStyles` turns the row's props into rules through
 * `createStyles`, and `withTheme` wraps the result. `withTheme` stays outermost because
 * `createStyles` reads the theme from the props it is given.
 */
import type { Theme } from '../../src/themes/types';
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withTheme } from '../ui-core/theming/withTheme';
import { createStyles, type UIListItemRuleName } from './styles';
import { UIListItem, type UIListItemProps } from './UIListItem';

export { PRESSED_OPACITY, type UIListItemProps } from './UIListItem';
export { default as ContinuationIcon, CHEVRON_PATH, type ContinuationIconProps } from './ContinuationIcon';
export {
  createStyles,
  type BorderStyle,
  type BorderStyleVariant,
  type HeightStyle,
  type PaddingStyle,
  type UIListItemRuleName,
  type VerticalAlign,
} from './styles';

const connect = connectStyles<UIListItemProps, UIListItemRuleName, Theme>(createStyles);

export default withTheme(connect(UIListItem));
