import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { ContentCollectionTheme } from './contentCollectionTheme';

export type ContentCollectionRuleName = 'mainContainer' | 'titleContainer' | 'title' | 'header' | 'listArea';

export interface ContentCollectionRuleProps {
  isDiscover?: boolean;
  theme: ExtendedTheme<ContentCollectionTheme>;
}

type ContentCollectionRules = Record<ContentCollectionRuleName, RuleStyle>;

// The discover layout keeps this much free above the body's content.
const DISCOVER_TOP_SPACE = 16;

export function commonRules({
  isDiscover = false,
  theme,
}: ContentCollectionRuleProps): ContentCollectionRules {
  return {
    mainContainer: { flex: 1, flexDirection: 'column', paddingTop: isDiscover ? DISCOVER_TOP_SPACE : 0 },
    titleContainer: {
      paddingHorizontal: 2 * theme.variables.basicUnit,
      paddingTop: theme.variables.basicUnit,
    },
    title: {
      fontSize: 3 * theme.variables.basicUnit,
      fontFamily: theme.fonts.fontFamily,
      color: theme.colors.primaryHeadline,
    },
    // Laid over the top of the list, which passes beneath it.
    header: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 1,
      backgroundColor: theme.colors.primary,
    },
    listArea: { flex: 1 },
  };
}

/** Android and iOS lay the body out alike: their set adds nothing. */
export function phoneRules(_props: ContentCollectionRuleProps): Partial<ContentCollectionRules> {
  return {};
}

export function createStyles(props: ContentCollectionRuleProps): ContentCollectionRules {
  return deepmerge(commonRules(props), phoneRules(props)) as ContentCollectionRules;
}
