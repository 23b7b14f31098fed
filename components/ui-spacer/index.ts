/*
 * Ties the spacer to its styles and its theme and exports the result as the default. The width and
 * height a caller passes reach createStyles through connect, and come back as the container rule.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UISpacerRuleName } from './styles';
import { UISpacer, type UISpacerProps } from './UISpacer';
import { UI_SPACER_THEME, type UISpacerTheme } from './uiSpacerTheme';

export { type UISpacerProps } from './UISpacer';
export { createStyles, type UISpacerRuleName } from './styles';
export { UI_SPACER_THEME, type UISpacerTheme } from './uiSpacerTheme';

const connect = connectStyles<UISpacerProps, UISpacerRuleName, ExtendedTheme<UISpacerTheme>>(createStyles);

export default withExtendedTheme(connect(UISpacer), UI_SPACER_THEME);
