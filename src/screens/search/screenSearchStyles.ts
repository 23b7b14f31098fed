/*
 * Builds the search screen's style rules from the extended theme. `createStyles` merges the full
 * set from `commonRules` with the partial one from `phoneRules`. Most paddings and sizes are
 * multiples of the theme's `basicUnit`, while the skeleton row's height is a fixed number.
 */
import type { RuleStyle } from '../../../components/ui-core/rules/types';
import { deepmerge } from '../../../components/ui-core/style/deepmerge';
import type { ExtendedTheme } from '../../../components/ui-core/theming/withExtendedTheme';
import type { ScreenSearchTheme } from './screenSearchTheme';

export type ScreenSearchRuleName =
  | 'screen'
  | 'field'
  | 'scrollView'
  | 'scrollContent'
  | 'rows'
  | 'sectionButton'
  | 'emptyState'
  | 'emptyStateText'
  | 'skeletonRow'
  | 'skeletonIcon'
  | 'skeletonText'
  | 'cover';

export interface ScreenSearchRuleProps {
  theme: ExtendedTheme<ScreenSearchTheme>;
}

type ScreenSearchRules = Record<ScreenSearchRuleName, RuleStyle>;

/** The height of one placeholder row of the skeleton. */
export const SKELETON_ROW_HEIGHT = 48;
// The placeholder text bar takes this share of the row beside the icon.
const SKELETON_TEXT_SHARE = '80%';

/**
 * The skeleton repeats the measures of a `UISearchResult` row: side padding 2u, icon 3u with a 2u
 * gap, text 2u high. With a `basicUnit` of 8 the icon is 24 wide and the real row's minimum
 * height, 6u, is 48, the same as `SKELETON_ROW_HEIGHT`; with another unit the two heights differ.
 */
export function commonRules({ theme }: ScreenSearchRuleProps): ScreenSearchRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  return {
    screen: { flex: 1, backgroundColor: colors.primary },
    field: { flexGrow: 1 },
    scrollView: { flex: 1, backgroundColor: colors.primary },
    scrollContent: { flexGrow: 1 },
    rows: { backgroundColor: colors.white },
    sectionButton: { alignSelf: 'flex-end', marginRight: u },
    emptyState: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 4 * u,
      paddingHorizontal: 3 * u,
    },
    emptyStateText: {
      ...fonts.searchEmptyViewText(),
      color: colors.primaryText,
      textAlign: 'center',
      marginTop: 3 * u,
    },
    skeletonRow: {
      height: SKELETON_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 2 * u,
      backgroundColor: colors.white,
    },
    skeletonIcon: { width: 3 * u, height: 3 * u, marginRight: 2 * u, backgroundColor: colors.lightGrey },
    skeletonText: { width: SKELETON_TEXT_SHARE, height: 2 * u, backgroundColor: colors.lightGrey },
    cover: { width: 3 * u, backgroundColor: colors.lightGrey },
  };
}

/** Android and iOS lay the screen out alike: their set adds nothing. */
export function phoneRules(_props: ScreenSearchRuleProps): Partial<ScreenSearchRules> {
  return {};
}

/**
 * The cast is needed because `phoneRules` is typed as partial; `commonRules` already supplies each
 * rule name.
 */
export function createStyles(props: ScreenSearchRuleProps): ScreenSearchRules {
  return deepmerge(commonRules(props), phoneRules(props)) as ScreenSearchRules;
}
