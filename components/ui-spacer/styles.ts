import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UISpacerTheme } from './uiSpacerTheme';

export type UISpacerRuleName = 'container';

export interface UISpacerRuleProps {
  width?: number;
  height?: number;
  theme: ExtendedTheme<UISpacerTheme>;
}

type UISpacerRules = Record<UISpacerRuleName, RuleStyle>;

/** The spacer has no common rules: all it reads is in the phone set. */
export function commonRules(_props: UISpacerRuleProps): Partial<UISpacerRules> {
  return {};
}

/** A side that is not given is left to the layout. */
export function phoneRules({ width, height }: UISpacerRuleProps): UISpacerRules {
  const container: RuleStyle = {};
  if (width !== undefined) container.width = width;
  if (height !== undefined) container.height = height;
  return { container };
}

export function createStyles(props: UISpacerRuleProps): UISpacerRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UISpacerRules;
}
