/*
 * Assembles the exported icon: connectStyles feeds the output of createStyles to UIIcon as rules
 * and styles, and withExtendedTheme wraps the result with uiIconTheme to supply the theme those
 * rules are computed from.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIIconRuleName } from './styles';
import { UIIcon, type UIIconProps } from './UIIcon';
import { uiIconTheme, type UIIconTheme } from './uiIconTheme';

export { UI_ICON_TEST_ID, isIconUrl, type UIIconProps } from './UIIcon';
export { createStyles, type UIIconRuleName } from './styles';
export { uiIconTheme, type UIIconTheme } from './uiIconTheme';

const connect = connectStyles<UIIconProps, UIIconRuleName, ExtendedTheme<UIIconTheme>>(createStyles);

export default withExtendedTheme(connect(UIIcon), uiIconTheme);
