import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIActionButtonRuleName } from './styles';
import { UIActionButton, type UIActionButtonProps } from './UIActionButton';
import { uiActionButtonTheme, type UIActionButtonTheme } from './uiActionButtonTheme';

export { MANAGE_DOWNLOADS_FONT_COLOR, TestIds, type UIActionButtonProps } from './UIActionButton';
export { getActionButtonText, REMOVE_DOWNLOADS_TEXT, type ActionButtonTextOptions } from './label';
export {
  completeSelection,
  getActionButtonOnClick,
  type CompletionNavigation,
  type SelectionCompletionCallbacks,
  type SelectionCompletionProps,
} from './completion';
export { createStyles, type UIActionButtonRuleName } from './styles';
export {
  uiActionButtonTheme,
  type UIActionButtonColors,
  type UIActionButtonTheme,
  type UIActionButtonVariables,
} from './uiActionButtonTheme';

const connect = connectStyles<
  UIActionButtonProps,
  UIActionButtonRuleName,
  ExtendedTheme<UIActionButtonTheme>
>(createStyles);

export default withExtendedTheme(connect(UIActionButton), uiActionButtonTheme);
