/*
 * Turns the extended theme into the style rules that BottomActionSheet puts on its parts.
 * createStyles is the entry: it takes the shared set, which holds every rule name, and merges the
 * phone set into it. Sizes are multiples of the theme's basic unit, so the sheet scales as a whole
 * when that unit changes.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { BottomActionSheetTheme } from './bottomActionSheetTheme';

export type BottomActionSheetRuleName =
  'modal' | 'container' | 'header' | 'closeButton' | 'headerTitle' | 'scrollView';

export interface BottomActionSheetRuleProps {
  theme: ExtendedTheme<BottomActionSheetTheme>;
}

type BottomActionSheetRules = Record<BottomActionSheetRuleName, RuleStyle>;

/**
 * With a unit of 8 the header is 56 high, the close button 24 square and the title 20 in size. The
 * button's side of three units matches the icon size set in BottomActionSheet, so change both
 * together.
 */
export function commonRules({ theme }: BottomActionSheetRuleProps): BottomActionSheetRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  return {
    // The sheet rests on the bottom edge, without margin.
    modal: { flex: 1, justifyContent: 'flex-end', margin: 0 },
    container: {
      backgroundColor: colors.primary,
      borderTopLeftRadius: u,
      borderTopRightRadius: u,
      overflow: 'hidden',
    },
    header: {
      height: 7 * u,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 2 * u,
      borderBottomWidth: 0.5,
      borderBottomColor: colors.actionSheetDividerColor,
    },
    closeButton: { width: 3 * u, height: 3 * u, marginRight: 2 * u },
    headerTitle: {
      flex: 1,
      fontSize: 2.5 * u,
      fontFamily: fonts.fontFamily,
      color: colors.primaryHeadline,
      textAlign: 'left',
    },
    scrollView: { flexGrow: 0 },
  };
}

/** Android and iOS draw the sheet alike: their set adds nothing. */
export function phoneRules(_props: BottomActionSheetRuleProps): Partial<BottomActionSheetRules> {
  return {};
}

export function createStyles(props: BottomActionSheetRuleProps): BottomActionSheetRules {
  return deepmerge(commonRules(props), phoneRules(props)) as BottomActionSheetRules;
}
