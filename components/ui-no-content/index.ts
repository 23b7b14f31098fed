/*
 * Assembles the no-content view for its callers: `connectStyles` computes the rules with
 * `createStyles`, and `withExtendedTheme` wraps the result with the view's component theme. That
 * wrapper stays outermost because both the rules and the view read the extended theme from their
 * props.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UINoContentRuleName } from './styles';
import { UINoContent, type UINoContentProps } from './UINoContent';
import { UI_NO_CONTENT_THEME, type UINoContentTheme } from './uiNoContentTheme';

export { ContentTypes, ASSET_OF_CONTENT_TYPE, type ContentType } from './contentTypes';
export { TestIds, type UINoContentProps } from './UINoContent';
export { createStyles, type UINoContentRuleName } from './styles';
export { UI_NO_CONTENT_THEME, type UINoContentTheme } from './uiNoContentTheme';

const connect = connectStyles<UINoContentProps, UINoContentRuleName, ExtendedTheme<UINoContentTheme>>(
  createStyles,
);

export default withExtendedTheme(connect(UINoContent), UI_NO_CONTENT_THEME);
