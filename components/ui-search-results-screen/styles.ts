import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { SearchResultsScreenTheme } from './searchResultsScreenTheme';

export type SearchResultsScreenRuleName = 'container' | 'resultsTitle';

export interface SearchResultsScreenRuleProps {
  theme: ExtendedTheme<SearchResultsScreenTheme>;
}

type SearchResultsScreenRules = Record<SearchResultsScreenRuleName, RuleStyle>;

const DEFAULT_DIVIDER = '#CCC';

export function commonRules({ theme }: SearchResultsScreenRuleProps): SearchResultsScreenRules {
  const { colors, fonts, variables } = theme;
  const { titleFontSize } = variables;
  return {
    container: {
      flex: 1,
      flexDirection: 'column',
      borderTopWidth: 1,
      borderTopColor: colors.divider || DEFAULT_DIVIDER,
    },
    resultsTitle: {
      fontFamily: fonts.fontFamily,
      color: colors.primaryHeadline,
      ...(titleFontSize === undefined ? {} : { fontSize: titleFontSize }),
    },
  };
}

export function phoneRules(_props: SearchResultsScreenRuleProps): Partial<SearchResultsScreenRules> {
  return {};
}

export function createStyles(props: SearchResultsScreenRuleProps): SearchResultsScreenRules {
  return deepmerge(commonRules(props), phoneRules(props)) as SearchResultsScreenRules;
}
