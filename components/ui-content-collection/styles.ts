import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { ContentCollectionTheme } from './contentCollectionTheme';

export type ContentCollectionRuleName = 'mainContainer' | 'titleContainer' | 'title';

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
    // The body lays the title block out; the block itself adds nothing.
    titleContainer: {},
    title: { fontSize: 3 * theme.variables.basicUnit, fontFamily: theme.fonts.fontFamily },
  };
}

/** Android and iOS lay the body out alike: their set adds nothing. */
export function phoneRules(_props: ContentCollectionRuleProps): Partial<ContentCollectionRules> {
  return {};
}

export function createStyles(props: ContentCollectionRuleProps): ContentCollectionRules {
  return deepmerge(commonRules(props), phoneRules(props)) as ContentCollectionRules;
}
