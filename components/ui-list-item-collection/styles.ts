/*
 * Computes the collection row's style rules from the theme and the divider flag. `createStyles`
 * merges the shared rules with the phone set; as that set is empty, the shared rules come out as
 * they are.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { aboveOrEqual, media } from '../ui-core/style/mediaPredicates';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { IListItemCollectionTheme } from './listItemCollectionTheme';

/**
 * The rules are a Record over this union, so a name added here needs a rule in `commonRules`
 * before the code compiles.
 */
export type ListItemCollectionRuleName =
  'row' | 'inner' | 'textBlock' | 'title' | 'countLine' | 'endContainer' | 'icon';

export interface ListItemCollectionRuleProps {
  showBottomBorder?: boolean;
  theme: ExtendedTheme<IListItemCollectionTheme>;
}

type ListItemCollectionRules = Record<ListItemCollectionRuleName, RuleStyle>;

/** The count line's grey, the same in every theme. */
export const COUNT_LINE_COLOR = '#9C9C9C';
export const ICON_SIZE = 20;
export const WIDE_ICON_SIZE = 24;

/**
 * A missing `showBottomBorder` counts as true; only an explicit false leaves the divider out.
 */
export function commonRules({
  showBottomBorder = true,
  theme,
}: ListItemCollectionRuleProps): ListItemCollectionRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  // The bound is inclusive. In `icon` the wide values are spread after the base ones, so the mark
  // goes from 20 to 24 at `mediumScreenWidth` itself.
  const wide = media(aboveOrEqual(variables.mediumScreenWidth));
  return {
    // Grows and shrinks along its parent: full width in a list, the rest of a selection row.
    row: {
      flexGrow: 1,
      flexShrink: 1,
      paddingLeft: 2 * u,
      paddingRight: 2 * u,
      ...(showBottomBorder ? { borderBottomWidth: 1, borderBottomColor: colors.listItemDividerColor } : {}),
    },
    inner: { flexDirection: 'row', paddingTop: 20, paddingBottom: 20 },
    textBlock: { flex: 1, marginLeft: 5 },
    title: { ...fonts.bodyMStyle(undefined, 'bold'), color: colors.primaryHeadline },
    countLine: { ...fonts.itemCollectionSubTitleText(), color: COUNT_LINE_COLOR, marginTop: 5 },
    endContainer: { alignItems: 'center', justifyContent: 'center' },
    icon: {
      width: ICON_SIZE,
      height: ICON_SIZE,
      ...wide({ width: WIDE_ICON_SIZE, height: WIDE_ICON_SIZE, marginLeft: 30 }),
    },
  };
}

/** Android and iOS draw the row alike: their set adds nothing. */
export function phoneRules(_props: ListItemCollectionRuleProps): Partial<ListItemCollectionRules> {
  return {};
}

export function createStyles(props: ListItemCollectionRuleProps): ListItemCollectionRules {
  // The cast restores the full record: `commonRules` fills every name, and the partial phone set
  // can only add to it.
  return deepmerge(commonRules(props), phoneRules(props)) as ListItemCollectionRules;
}
