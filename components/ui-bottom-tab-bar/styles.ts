/*
 * Turns the extended theme and the current window width into the style rules of the tab bar and
 * its badge. createStyles merges the phone set into the shared one, which holds every rule name.
 * The width is looked up while the rules are built, so they fit a resized window only if
 * createStyles runs again.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { aboveOrEqual, media } from '../ui-core/style/mediaPredicates';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIBottomTabBarTheme } from './uiBottomTabBarTheme';

export type UIBottomTabBarRuleName =
  'bar' | 'tab' | 'iconContainer' | 'label' | 'icon' | 'badge' | 'badgeText';

export interface UIBottomTabBarRuleProps {
  theme: ExtendedTheme<UIBottomTabBarTheme>;
}

type UIBottomTabBarRules = Record<UIBottomTabBarRuleName, RuleStyle>;

/**
 * These three sides are fixed numbers and don't follow the basic unit, unlike the label size. A
 * caller's containerStyle can still override the bar height.
 */
export const BAR_HEIGHT = 60;
export const ICON_SIDE = 24;
export const BADGE_SIDE = 21;

/**
 * Each wide spread stands after the narrow values in its rule, since a later key wins in an object
 * literal; moved up, it would lose to them. With a unit of 8 the label is 12 in size below the
 * medium width and 14 from that width on.
 */
export function commonRules({ theme }: UIBottomTabBarRuleProps): UIBottomTabBarRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  // Asked anew at each drawing: the bar is drawn again when the window changes.
  const wide = media(aboveOrEqual(variables.mediumScreenWidth));
  return {
    bar: {
      flexDirection: 'row',
      height: BAR_HEIGHT,
      backgroundColor: colors.primary,
      shadowColor: colors.uiBottomTabBarShadowColor,
      shadowOffset: { width: 0, height: -3 },
      shadowOpacity: 0.5,
      shadowRadius: 2,
      elevation: 15,
    },
    tab: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'column',
      ...wide({ flexDirection: 'row' }),
    },
    iconContainer: { marginLeft: 10, marginRight: 10, ...wide({ marginTop: 0 }) },
    // A label longer than its share of the bar ends in an ellipsis rather than being cut.
    label: {
      flexShrink: 1,
      fontFamily: fonts.fontFamily,
      fontSize: u + 4,
      textAlignVertical: 'center',
      ...wide({ fontSize: u + 6 }),
    },
    icon: { width: ICON_SIDE, height: ICON_SIDE },
    badge: {
      position: 'absolute',
      right: -10,
      top: -5,
      zIndex: 1,
      width: BADGE_SIDE,
      height: BADGE_SIDE,
      borderRadius: 100,
      borderWidth: 0,
      backgroundColor: colors.activeTintColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.primary, textAlign: 'center' },
  };
}

/** Android and iOS draw the bar alike: their set adds nothing. */
export function phoneRules(_props: UIBottomTabBarRuleProps): Partial<UIBottomTabBarRules> {
  return {};
}

export function createStyles(props: UIBottomTabBarRuleProps): UIBottomTabBarRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UIBottomTabBarRules;
}
