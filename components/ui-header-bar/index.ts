/*
 * Assembles the exported header bar: connectStyles binds createStyles to UIHeaderBar, which reads
 * the resulting rules as a prop, and withExtendedTheme wraps that outermost with uiHeaderBarTheme,
 * supplying the extended theme that the style function's props require.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIHeaderBarRuleName } from './styles';
import { UIHeaderBar, type UIHeaderBarProps } from './UIHeaderBar';
import { uiHeaderBarTheme, type UIHeaderBarTheme } from './uiHeaderBarTheme';

export { TestIds, childList, type UIHeaderBarProps } from './UIHeaderBar';
export { createStyles, type ContainersSizes, type UIHeaderBarRuleName } from './styles';
export { uiHeaderBarTheme, type UIHeaderBarTheme } from './uiHeaderBarTheme';

const connect = connectStyles<UIHeaderBarProps, UIHeaderBarRuleName, ExtendedTheme<UIHeaderBarTheme>>(
  createStyles,
);

export default withExtendedTheme(connect(UIHeaderBar), uiHeaderBarTheme);
