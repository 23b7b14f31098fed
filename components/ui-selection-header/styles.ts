import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UISelectionHeaderTheme } from './uiSelectionHeaderTheme';

export type UISelectionHeaderRuleName = 'divider' | 'tick';

export interface UISelectionHeaderRuleProps {
  theme: ExtendedTheme<UISelectionHeaderTheme>;
}

type UISelectionHeaderRules = Record<UISelectionHeaderRuleName, RuleStyle>;

export function commonRules({ theme }: UISelectionHeaderRuleProps): UISelectionHeaderRules {
  return {
    divider: { height: 1, backgroundColor: theme.colors.divider },
    // Clear of the window's edge by the screen's side margin.
    tick: { marginRight: 2 * theme.variables.basicUnit },
  };
}

/** Android and iOS draw the row alike: their set adds nothing. */
export function phoneRules(_props: UISelectionHeaderRuleProps): Partial<UISelectionHeaderRules> {
  return {};
}

export function createStyles(props: UISelectionHeaderRuleProps): UISelectionHeaderRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UISelectionHeaderRules;
}
