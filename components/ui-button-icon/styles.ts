import type { RuleStyle } from '../ui-core/rules/types';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIButtonIconTheme } from './uiButtonIconTheme';

export type UIButtonIconRuleName = 'icon' | 'buttonMainStyles';

export interface UIButtonIconRuleProps {
  width?: number;
  height?: number;
  theme: ExtendedTheme<UIButtonIconTheme>;
}

const DEFAULT_SIDE = 24;

export function phoneRules({
  width,
  height,
}: UIButtonIconRuleProps): Record<UIButtonIconRuleName, RuleStyle> {
  const w = width ?? DEFAULT_SIDE;
  const h = height ?? DEFAULT_SIDE;
  return {
    icon: { width: w, height: h },
    buttonMainStyles: { flexWrap: 'nowrap', maxWidth: w, maxHeight: h },
  };
}

/** The button has no common rules: the running platform's set alone. */
export function createStyles(props: UIButtonIconRuleProps): Record<UIButtonIconRuleName, RuleStyle> {
  return phoneRules(props);
}
