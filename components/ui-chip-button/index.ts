/*
 * Binds the chip to its rules and component theme, and passes on the unwrapped pieces by name.
 * createStyles is connected first and the theme wrapper goes outermost, since the rules and the
 * chip both read the extended theme.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIChipButtonRuleName } from './styles';
import { UIChipButton, type IChipButtonProps } from './UIChipButton';
import { uiChipButtonTheme, type UIChipButtonTheme } from './uiChipButtonTheme';

export {
  CHIP_FONT_COLOR,
  CHIP_FONT_FAMILY,
  CHIP_FONT_SIZE,
  CHIP_PRESSED_OPACITY,
  TestIds,
  type IChipButtonProps,
} from './UIChipButton';
export { CANCEL_ICON_SIZE, CHIP_HEIGHT, createStyles, type UIChipButtonRuleName } from './styles';
export { uiChipButtonTheme, type UIChipButtonTheme } from './uiChipButtonTheme';

const connect = connectStyles<IChipButtonProps, UIChipButtonRuleName, ExtendedTheme<UIChipButtonTheme>>(
  createStyles,
);

/**
 * The wrapping order follows the types: createStyles asks for ExtendedTheme, not the plain app
 * theme.
 */
export default withExtendedTheme(connect(UIChipButton), uiChipButtonTheme);
