/*
 * Joins the empty state to its looks: createStyles is connected to the component to supply its
 * rules and styles, and the result is wrapped with the component's theme. Callers use the default
 * export, while the named ones serve tests and custom buttons.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIEmptyStateRuleName } from './styles';
import { UIEmptyState, type IEmptyStateProps } from './UIEmptyState';
import { uiEmptyStateTheme, type UIEmptyStateTheme } from './uiEmptyStateTheme';

export { BUTTON_FONT_SIZE, TestIds, type EmptyStateButtonProps, type IEmptyStateProps } from './UIEmptyState';
export { createStyles, type UIEmptyStateRuleName } from './styles';
export { uiEmptyStateTheme, type UIEmptyStateTheme } from './uiEmptyStateTheme';

const connect = connectStyles<IEmptyStateProps, UIEmptyStateRuleName, ExtendedTheme<UIEmptyStateTheme>>(
  createStyles,
);

export default withExtendedTheme(connect(UIEmptyState), uiEmptyStateTheme);
