/*
 * Makes the single rule of the storage line from the theme. createStyles merges the platform set
 * with the common one.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIActionButtonTheme } from '../ui-action-button';

export type UITotalStorageTextRuleName = 'totalStorageText';

export interface UITotalStorageTextRuleProps {
  theme: ExtendedTheme<UIActionButtonTheme>;
}

type UITotalStorageTextRules = Record<UITotalStorageTextRuleName, RuleStyle>;

/**
 * Font size and line height are fixed while the height follows the theme: a basic unit of 8 gives
 * a box 24 high for a line of 16.
 */
export function commonRules({ theme }: UITotalStorageTextRuleProps): UITotalStorageTextRules {
  return {
    totalStorageText: {
      textAlign: 'center',
      fontFamily: theme.fonts.fontFamily,
      fontSize: 12,
      lineHeight: 16,
      height: 3 * theme.variables.basicUnit,
      letterSpacing: 0.0857142,
      color: theme.colors.primaryText,
    },
  };
}

/** Android and iOS draw the line alike: their set adds nothing. */
export function phoneRules(_props: UITotalStorageTextRuleProps): Partial<UITotalStorageTextRules> {
  return {};
}

/**
 * phoneRules may leave names out, but commonRules fills the whole record, so the cast to the full
 * set holds.
 */
export function createStyles(props: UITotalStorageTextRuleProps): UITotalStorageTextRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UITotalStorageTextRules;
}
