import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIActionButtonTheme } from './uiActionButtonTheme';

export type UIActionButtonRuleName = 'actionButton' | 'button';

export interface UIActionButtonRuleProps {
  manageDownloads?: boolean;
  theme: ExtendedTheme<UIActionButtonTheme>;
}

type UIActionButtonRules = Record<UIActionButtonRuleName, RuleStyle>;

/** The row under the list that centres the button; a full-width button grows along it. */
export function commonRules({
  manageDownloads = false,
  theme,
}: UIActionButtonRuleProps): UIActionButtonRules {
  const u = theme.variables.basicUnit;
  return {
    actionButton: { flexDirection: 'row', justifyContent: 'center', paddingTop: u, paddingBottom: u },
    button: manageDownloads ? { flexGrow: 1 } : {},
  };
}

/** Android and iOS draw the button alike: their set adds nothing. */
export function phoneRules(_props: UIActionButtonRuleProps): Partial<UIActionButtonRules> {
  return {};
}

export function createStyles(props: UIActionButtonRuleProps): UIActionButtonRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UIActionButtonRules;
}
