import { Dimensions } from 'react-native';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { calcLayoutInfo } from '../ui-core/style/layout';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { ViewOptionsTheme } from './viewOptionsTheme';

export type ViewOptionsRuleName =
  'container' | 'clickContainer' | 'text' | 'viewModeButton' | 'topButtonContainer' | 'topButton';

export interface ViewOptionsRuleProps {
  selectionMode?: unknown;
  theme: ExtendedTheme<ViewOptionsTheme>;
}

type ViewOptionsRules = Record<ViewOptionsRuleName, RuleStyle>;

/** The drawings' size. */
export const DRAWING_SIZE = 24;

let sideMargin: number | undefined;

/** The screen layout's side margin for the window width, taken once, at its first use. */
export function layoutSideMargin(): number {
  sideMargin ??= calcLayoutInfo(Dimensions.get('window').width).margin;
  return sideMargin;
}

export function commonRules({ selectionMode, theme }: ViewOptionsRuleProps): ViewOptionsRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  // In a selection mode the top button stands alone in the bar, kept off the screen's edges.
  const topButtonMargin = selectionMode ? layoutSideMargin() : 0;
  return {
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 6 * u,
      paddingHorizontal: 2 * u,
      paddingVertical: u,
    },
    clickContainer: { flexDirection: 'row', alignItems: 'center', marginRight: 2 * u, minHeight: 5 * u },
    text: { fontSize: 2 * u, fontFamily: fonts.fontFamily, color: colors.primaryText, marginRight: u / 2 },
    viewModeButton: { marginLeft: 'auto', minHeight: 5 * u, justifyContent: 'center' },
    topButtonContainer: { flex: 1, marginLeft: topButtonMargin, marginRight: topButtonMargin },
    topButton: { alignSelf: 'stretch' },
  };
}

/** Android and iOS draw the bar alike: their set adds nothing. */
export function phoneRules(_props: ViewOptionsRuleProps): Partial<ViewOptionsRules> {
  return {};
}

export function createStyles(props: ViewOptionsRuleProps): ViewOptionsRules {
  return deepmerge(commonRules(props), phoneRules(props)) as ViewOptionsRules;
}
