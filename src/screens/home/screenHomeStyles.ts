import type { RuleStyle } from '../../../components/ui-core/rules/types';
import { deepmerge } from '../../../components/ui-core/style/deepmerge';
import type { ExtendedTheme } from '../../../components/ui-core/theming/withExtendedTheme';
import type { UIScreenHomeTheme } from './uiScreenHomeTheme';

export type UIScreenHomeRuleName = 'scrollViewContentContainer';

export interface UIScreenHomeRuleProps {
  theme: ExtendedTheme<UIScreenHomeTheme>;
}

type UIScreenHomeRules = Record<UIScreenHomeRuleName, RuleStyle>;

/**
 * The home screen's sections share its height: the first at the top, the last at the bottom and the
 * rest spread between while they fit; taller content scrolls.
 */
export function commonRules({ theme }: UIScreenHomeRuleProps): UIScreenHomeRules {
  return {
    scrollViewContentContainer: {
      backgroundColor: theme.colors.primary,
      flexGrow: 1,
      flexDirection: 'column',
      justifyContent: 'space-between',
    },
  };
}

/** Android and iOS lay the screen out alike: their set adds nothing. */
export function phoneRules(_props: UIScreenHomeRuleProps): Partial<UIScreenHomeRules> {
  return {};
}

export function createStyles(props: UIScreenHomeRuleProps): UIScreenHomeRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UIScreenHomeRules;
}
