/*
 * Builds the pager tab bar that other code imports: the bar component is connected to the rules
 * made by createStyles, then wrapped with its component theme, and the result is the default
 * export. The label sizes, test ids and theme are passed on beside it.
 */
import type { ReactElement } from 'react';
import type { Route } from 'react-native-tab-view';
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type TopTabBarRuleName } from './styles';
import { TopTabBar, type TopTabBarProps } from './TopTabBar';
import { uiTopBarTheme, type UITopBarTheme } from './uiTopBarTheme';

export {
  TAB_PRESS_COLOR,
  TestIds,
  tabLabelTestId,
  tabLabelTextTestId,
  tabPressFeedbackTestId,
  type TopTabBarProps,
  type TopTabScene,
} from './TopTabBar';
export {
  COMPACT_LABEL_FAMILY,
  createStyles,
  labelFontSize,
  tabWidthFor,
  type TopTabBarRuleName,
} from './styles';
export { uiTopBarTheme, type UITopBarTheme } from './uiTopBarTheme';

const connect = connectStyles<TopTabBarProps, TopTabBarRuleName, ExtendedTheme<UITopBarTheme>>(createStyles);

/**
 * The theme wrapper goes outermost because createStyles reads the theme's variables and colours,
 * so the theme has to be present before the rules are made.
 */
const Themed = withExtendedTheme(connect(TopTabBar), uiTopBarTheme);

/** The themed pager tab bar, typed by the pages it is given. */
export default Themed as unknown as <T extends Route>(props: TopTabBarProps<T>) => ReactElement | null;
