import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UISelectionCheckmarkRuleName } from './styles';
import { UISelectionCheckmark, type UISelectionCheckmarkProps } from './UISelectionCheckmark';
import { uiSelectionCheckmarkTheme, type UISelectionCheckmarkTheme } from './uiSelectionCheckmarkTheme';

export { SelectionIndicatorColorStyle, SelectionIndicatorShape } from './enums';
export { TestIds, type UISelectionCheckmarkProps } from './UISelectionCheckmark';
export {
  createStyles,
  WHITE_STYLE_FACE,
  WHITE_STYLE_FRAME,
  type UISelectionCheckmarkRuleName,
} from './styles';
export { uiSelectionCheckmarkTheme, type UISelectionCheckmarkTheme } from './uiSelectionCheckmarkTheme';

const connect = connectStyles<
  UISelectionCheckmarkProps,
  UISelectionCheckmarkRuleName,
  ExtendedTheme<UISelectionCheckmarkTheme>
>(createStyles);

export default withExtendedTheme(connect(UISelectionCheckmark), uiSelectionCheckmarkTheme);
