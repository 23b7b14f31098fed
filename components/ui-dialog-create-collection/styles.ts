/*
 * Computes the three text and spacing rules of the collection-name dialog from the extended theme.
 * createStyles merges the complete set from commonRules with the platform rules of phoneRules.
 */
import { OS } from '../../src/platform/os';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIDialogCreateCollectionTheme } from './uiDialogCreateCollectionTheme';

export type UIDialogCreateCollectionRuleName = 'description' | 'hintContainer' | 'hintText';

export interface UIDialogCreateCollectionRuleProps {
  theme: ExtendedTheme<UIDialogCreateCollectionTheme>;
}

type Rules = Record<UIDialogCreateCollectionRuleName, RuleStyle>;

/**
 * The font style is spread first, so the colour and margin set here win over it. The hint
 * container's minimum height reserves room while the hint is empty, and a longer hint can still
 * grow it.
 */
export function commonRules({ theme }: UIDialogCreateCollectionRuleProps): Rules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  return {
    description: { ...fonts.bodyMStyle(OS), color: colors.primaryText, marginBottom: 2 * u },
    hintContainer: { minHeight: 8 * u, paddingTop: u },
    hintText: { ...fonts.bodySStyle(OS), color: colors.red },
  };
}

export function phoneRules(_props: UIDialogCreateCollectionRuleProps): Partial<Rules> {
  return {};
}

export function createStyles(props: UIDialogCreateCollectionRuleProps): Rules {
  return deepmerge(commonRules(props), phoneRules(props)) as Rules;
}
