import { Dimensions } from 'react-native';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UITopBarTheme } from './uiTopBarTheme';

export type TopTabBarRuleName =
  | 'row'
  | 'tab'
  | 'label'
  | 'labelFocused'
  | 'labelUnfocused'
  | 'labelRow'
  | 'labelMeasure'
  | 'labelText'
  | 'labelTextFocused'
  | 'indicator';

export interface TopTabBarRuleProps {
  /** Only the number of pages is read. */
  navigationState: { routes: readonly unknown[] };
  theme: ExtendedTheme<UITopBarTheme>;
}

type TopTabBarRules = Record<TopTabBarRuleName, RuleStyle>;

/** The family whose glyphs run large: its labels are drawn a size smaller. */
export const COMPACT_LABEL_FAMILY = 'CircularPro';
/** The focused pill's border. */
export const LABEL_BORDER = 1;
/** Radius in basic units that turns the row and the labels into pills. */
const PILL_RADIUS_UNITS = 6.25;

/** Every tab's width: the window less a basic unit on each side, shared by the pages (at least one). */
export function tabWidthFor(windowWidth: number, pages: number, basicUnit: number): number {
  return (windowWidth - 2 * basicUnit) / Math.max(1, pages);
}

/** The label's size: 2 basic units in the compact family, else 2.5. */
export function labelFontSize(fontFamily: string | undefined, basicUnit: number): number {
  return fontFamily === COMPACT_LABEL_FAMILY ? 2 * basicUnit : 2.5 * basicUnit;
}

// The window is read at each drawing; the bar is drawn again when the window changes.
export function commonRules({ navigationState, theme }: TopTabBarRuleProps): TopTabBarRules {
  const u = theme.variables.basicUnit;
  const { colors } = theme;
  const width = tabWidthFor(Dimensions.get('window').width, navigationState.routes.length, u);
  return {
    row: {
      marginLeft: u,
      marginRight: u,
      height: 4 * u,
      backgroundColor: colors.tabBarBackgroundColor,
      borderRadius: PILL_RADIUS_UNITS * u,
      justifyContent: 'center',
    },
    tab: { width, minHeight: 4 * u, padding: 0, alignItems: 'center', justifyContent: 'center' },
    label: {
      width,
      height: 4 * u,
      borderRadius: PILL_RADIUS_UNITS * u,
      alignItems: 'center',
      justifyContent: 'center',
    },
    labelFocused: { backgroundColor: colors.primary, borderWidth: LABEL_BORDER, borderColor: colors.accent },
    labelRow: { flexDirection: 'row', justifyContent: 'center' },
    labelMeasure: { flexShrink: 0 },
    labelUnfocused: { backgroundColor: colors.tabBarBackgroundColor, borderWidth: 0 },
    labelText: { fontWeight: 'normal' },
    labelTextFocused: { fontWeight: 'bold' },
    indicator: { opacity: 0 },
  };
}

/** Android and iOS draw the bar alike: their set adds nothing. */
export function phoneRules(_props: TopTabBarRuleProps): Partial<TopTabBarRules> {
  return {};
}

export function createStyles(props: TopTabBarRuleProps): TopTabBarRules {
  return deepmerge(commonRules(props), phoneRules(props)) as TopTabBarRules;
}
