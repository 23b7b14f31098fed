import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIButtonRuleName } from './styles';
import { UIButton, type IButtonProps } from './UIButton';
import { uiButtonTheme, type UIButtonTheme } from './uiButtonTheme';

export { ButtonType, ButtonFlex, IconAlign } from './enums';
export {
  UI_BUTTON_TEST_ID,
  UI_BUTTON_ICON_TEST_ID,
  UI_BUTTON_TEXT_TEST_ID,
  PRESSED_OPACITY,
  GRADIENT_COLORS,
  GRADIENT_ANGLE,
  GRADIENT_CENTER,
  type IButtonProps,
} from './UIButton';
export { angleGradientLine, type GradientLine } from './gradient';
export { createStyles, type UIButtonRuleName } from './styles';
export { uiButtonTheme, type UIButtonTheme, type UIButtonColors } from './uiButtonTheme';

const connect = connectStyles<IButtonProps, UIButtonRuleName, ExtendedTheme<UIButtonTheme>>(createStyles);

export default withExtendedTheme(connect(UIButton), uiButtonTheme);
