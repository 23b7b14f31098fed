/*
 * Computes an icon's style rules: commonRules sizes uiIcon, phoneRules adds an empty uiIconFill,
 * and createStyles merges them. Each covers one of the two names, so the cast to the full record
 * holds.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIIconTheme } from './uiIconTheme';

export type UIIconRuleName = 'uiIcon' | 'uiIconFill';

export interface UIIconRuleProps {
  width?: number;
  height?: number;
  theme: ExtendedTheme<UIIconTheme>;
}

type UIIconRules = Record<UIIconRuleName, RuleStyle>;

export function commonRules({ width, height, theme }: UIIconRuleProps): Partial<UIIconRules> {
  const side = 3 * theme.variables.basicUnit;
  // Each side defaults separately: width 18 alone, with a basicUnit of 8, gives 18 × 24.
  return { uiIcon: { width: width ?? side, height: height ?? side } };
}

/** On phones the colour reaches the drawing as its `fill` property, not as a style. */
export function phoneRules(_props: UIIconRuleProps): Partial<UIIconRules> {
  return { uiIconFill: {} };
}

export function createStyles(props: UIIconRuleProps): UIIconRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UIIconRules;
}
