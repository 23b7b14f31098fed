/*
 * Ties the text field to its styles and its theme and exports the result as the default. The plain
 * UITextInput class is exported too, but it draws from the theme and styles properties, which the
 * default export supplies and the bare class needs from its caller.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UITextInputRuleName } from './styles';
import { UITextInput, type UITextInputProps } from './UITextInput';
import { uiTextInputTheme, type UITextInputTheme } from './uiTextInputTheme';

export { TextInputType } from './enums';
export {
  UITextInput,
  UI_TEXT_INPUT_TEST_ID,
  AUTO_FOCUS_DELAY_MS,
  type UITextInputProps,
} from './UITextInput';
export { createStyles, type UITextInputRuleName } from './styles';
export {
  uiTextInputTheme,
  type UITextInputColors,
  type UITextInputTheme,
  type UITextInputVariables,
} from './uiTextInputTheme';

const connect = connectStyles<UITextInputProps, UITextInputRuleName, ExtendedTheme<UITextInputTheme>>(
  createStyles,
);

export default withExtendedTheme(connect(UITextInput), uiTextInputTheme);
