/*
 * Computes the rules for a centred column of illustration, texts and buttons. `commonRules` takes
 * fonts and colours from the theme, `phoneRules` adds the top inset, and `createStyles` merges the
 * second over the first. The platform is read on each call, so a change of `OS` shows only in
 * rules computed afterwards.
 */
import { OS } from '../../src/platform/os';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UINoContentTheme } from './uiNoContentTheme';

export type UINoContentRuleName = 'container' | 'texts' | 'title' | 'body' | 'buttons';

export interface UINoContentRuleProps {
  theme: ExtendedTheme<UINoContentTheme>;
}

type UINoContentRules = Record<UINoContentRuleName, RuleStyle>;

export function commonRules({ theme }: UINoContentRuleProps): UINoContentRules {
  const { colors, fonts } = theme;
  return {
    container: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 0.5, width: '75%', alignItems: 'center' },
    title: { ...fonts.header1Style(OS, 'bold'), color: colors.primaryHeadline, textAlign: 'center' },
    body: { ...fonts.bodyXLStyle(OS, 'normal'), color: colors.primaryHeadline, textAlign: 'center' },
    buttons: { flexDirection: 'row', justifyContent: 'center' },
  };
}

export function phoneRules(_props: UINoContentRuleProps): Partial<UINoContentRules> {
  // A percentage padding is measured against the parent's width, not its height: 25% of a 400 wide
  // parent is 100.
  return { container: { paddingTop: OS === 'ios' ? '25%' : 0 } };
}

export function createStyles(props: UINoContentRuleProps): UINoContentRules {
  return deepmerge(commonRules(props), phoneRules(props)) as UINoContentRules;
}
