/*
 * Builds the tab bar that callers import by default and gathers the folder's public names. The
 * plain component is joined to the rules from createStyles and then wrapped with the bar's own
 * theme record. The tests draw this wrapped form.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIBottomTabBarRuleName } from './styles';
import { UIBottomTabBar, type UIBottomTabBarProps } from './UIBottomTabBar';
import { uiBottomTabBarTheme, type UIBottomTabBarTheme } from './uiBottomTabBarTheme';

export { NAVIGATE_TOPIC, PROMOTER_TOPIC, TestIds, type UIBottomTabBarProps } from './UIBottomTabBar';
export { UITabBarBadge, type UITabBarBadgeProps } from './UITabBarBadge';
export { BADGE_SIDE, BAR_HEIGHT, ICON_SIDE, createStyles, type UIBottomTabBarRuleName } from './styles';
export type { DiscoverPromoterPayload, TabEntry, TabIconProps, TabNavigatePayload } from './types';
export {
  uiBottomTabBarTheme,
  type UIBottomTabBarColors,
  type UIBottomTabBarTheme,
} from './uiBottomTabBarTheme';

const connect = connectStyles<
  UIBottomTabBarProps,
  UIBottomTabBarRuleName,
  ExtendedTheme<UIBottomTabBarTheme>
>(createStyles);

/**
 * The theme record goes on last, around the styled component, because the rules read bar colours
 * such as the shadow and active tint from the extended theme.
 */
export default withExtendedTheme(connect(UIBottomTabBar), uiBottomTabBarTheme);
