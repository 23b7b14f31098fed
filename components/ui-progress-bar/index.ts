/*
 * Assembles the themed progress bar from its bare component, its rule function and its component
 * theme, and passes on their public names.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { ProgressBar, type ProgressBarProps } from './ProgressBar';
import { createStyles, type UIProgressBarRuleName } from './styles';
import { uiProgressBarTheme, type UIProgressBarTheme } from './uiProgressBarTheme';

export { getAppliedStyles, type AppliedStyles, type ProgressBarProps } from './ProgressBar';
export { createStyles, DEFAULT_BORDER_RADIUS, type UIProgressBarRuleName } from './styles';
export { uiProgressBarTheme, type UIProgressBarTheme } from './uiProgressBarTheme';

const connect = connectStyles<ProgressBarProps, UIProgressBarRuleName, ExtendedTheme<UIProgressBarTheme>>(
  createStyles,
);

/**
 * The theme wrapper goes outermost because createStyles reads theme.colors, so the theme has to
 * arrive before styles are made.
 */
export default withExtendedTheme(connect(ProgressBar), uiProgressBarTheme);
