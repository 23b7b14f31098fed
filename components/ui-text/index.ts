import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UITextRuleName } from './styles';
import { UIText, type UITextProps } from './UIText';
import { uiTextTheme, type UITextTheme } from './uiTextTheme';

export { UI_TEXT_TEST_ID, type UITextProps } from './UIText';
export { createStyles, TEXT_LETTER_SPACING, type UITextRuleName } from './styles';
export { uiTextTheme, type UITextTheme } from './uiTextTheme';

const connect = connectStyles<UITextProps, UITextRuleName, ExtendedTheme<UITextTheme>>(createStyles);

export default withExtendedTheme(connect(UIText), uiTextTheme);
