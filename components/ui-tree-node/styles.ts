import { OS } from '../../src/platform/os';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UITreeNodeTheme } from './uiTreeNodeTheme';

export type UITreeNodeRuleName = 'row' | 'label' | 'leafLabel' | 'activeLabel' | 'arrow' | 'children';

export interface UITreeNodeRuleProps {
  /** The depth of the node the rules are made for; its descendants take the same rules. */
  depth?: number;
  theme: ExtendedTheme<UITreeNodeTheme>;
}

type UITreeNodeRules = Record<UITreeNodeRuleName, RuleStyle>;

export function commonRules({ depth = 0, theme }: UITreeNodeRuleProps): UITreeNodeRules {
  const b = theme.variables.basicUnit;
  const w = theme.variables.uiIconWidth;
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: depth * 2 * b,
      marginRight: b,
      marginBottom: b / 2,
      minHeight: w + b,
    },
    label: {
      ...theme.fonts.bodyLStyle(OS, 'normal'),
      color: theme.colors.primaryText,
      marginLeft: b,
      flexShrink: 1,
    },
    leafLabel: { marginLeft: 2 * b },
    activeLabel: { color: theme.colors.accent },
    arrow: { width: w, marginHorizontal: (2 * b - w) / 2, alignItems: 'center' },
    // Each level of the tree sits this much further in.
    children: { paddingLeft: 2 * b },
  };
}

/** Android and iOS draw the tree alike: their set adds nothing. */
export function phoneRules(_props: UITreeNodeRuleProps): Partial<UITreeNodeRules> {
  return {};
}

export function createStyles(props: UITreeNodeRuleProps): UITreeNodeRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UITreeNodeRules;
}
