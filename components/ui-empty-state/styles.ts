/*
 * Works out the empty state's style rules from the theme alone. All of them come from the common
 * set; the phone set is empty and is merged in second. Distances are multiples of the theme's
 * basic unit, while font sizes and line heights are fixed numbers.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIEmptyStateTheme } from './uiEmptyStateTheme';

export type UIEmptyStateRuleName =
  | 'container'
  | 'header'
  | 'headerTitle'
  | 'headerButton'
  | 'content'
  | 'title'
  | 'subTitle'
  | 'contentButton';

export interface UIEmptyStateRuleProps {
  theme: ExtendedTheme<UIEmptyStateTheme>;
}

type UIEmptyStateRules = Record<UIEmptyStateRuleName, RuleStyle>;

export function commonRules({ theme }: UIEmptyStateRuleProps): UIEmptyStateRules {
  const { colors, fonts } = theme;
  // Spread first into each of the three texts, so they share family and colour and add their own
  // size, weight and spacing.
  const text = { fontFamily: fonts.fontFamily, color: colors.primaryHeadline };
  // With a unit of 8 the header is 48 high and the side margins are 16.
  const u = theme.variables.basicUnit;
  return {
    container: { marginLeft: 2 * u, marginRight: 2 * u, marginBottom: 2 * u },
    header: {
      height: 6 * u,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    headerTitle: { ...text, flex: 1, fontSize: 18, lineHeight: 20 },
    // The link reaches into the right margin, so its arrow lines up with the screen's edge.
    headerButton: { marginRight: -2 * u },
    content: { alignItems: 'center', justifyContent: 'center' },
    title: { ...text, fontSize: 22, fontWeight: 'bold', lineHeight: 26, textAlign: 'center' },
    subTitle: {
      ...text,
      fontSize: 18,
      lineHeight: 24,
      textAlign: 'center',
      marginHorizontal: u,
      marginVertical: 2 * u,
    },
    contentButton: { alignSelf: 'center' },
  };
}

export function phoneRules(_props: UIEmptyStateRuleProps): Partial<UIEmptyStateRules> {
  return {};
}

export function createStyles(props: UIEmptyStateRuleProps): UIEmptyStateRules {
  // The cast holds because commonRules already fills in every rule name.
  return deepmerge(commonRules(props), phoneRules(props)) as UIEmptyStateRules;
}
