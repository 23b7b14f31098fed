import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIButtonIconRuleName } from './styles';
import { UIButtonIcon, type UIButtonIconProps } from './UIButtonIcon';
import { uiButtonIconTheme, type UIButtonIconTheme } from './uiButtonIconTheme';

export {
  UI_BUTTON_ICON_TEST_ID,
  TOUCH_AREA_OUTSET,
  LONG_PRESS_DELAY_MS,
  type ButtonIconElementRef,
  type ButtonIconHandler,
  type UIButtonIconProps,
} from './UIButtonIcon';
export { createStyles, type UIButtonIconRuleName } from './styles';
export { uiButtonIconTheme, type UIButtonIconTheme } from './uiButtonIconTheme';

const connect = connectStyles<UIButtonIconProps, UIButtonIconRuleName, ExtendedTheme<UIButtonIconTheme>>(
  createStyles,
);

export default withExtendedTheme(connect(UIButtonIcon), uiButtonIconTheme);
