/*
 * Computes the title row's style rules from the theme and three props: highlight, divider and tag
 * look. `createStyles` merges the shared rules with the phone set, which is empty, so the shared
 * rules come out as they are. Sizes that depend on the window are given as a narrow value, with a
 * media rule for widths from `mediumScreenWidth` up.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { aboveOrEqual, media } from '../ui-core/style/mediaPredicates';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { LIST_ITEM_HEIGHT } from '../../src/themes/Variables';
import type { IListItemTheme } from './listItemTheme';
import { TagStyle } from './testIds';

/**
 * The rules are a Record over this union, so a new name needs a rule in `commonRules` before the
 * code compiles.
 */
export type ListItemRuleName =
  | 'row'
  | 'inner'
  | 'coverColumn'
  | 'coverBottomLeftIcon'
  | 'highlightLayer'
  | 'middleColumn'
  | 'textColumn'
  | 'title'
  | 'subtitleLine'
  | 'subtitle'
  | 'subTitleIcon'
  | 'statusLine'
  | 'chipAlone'
  | 'tag'
  | 'caption'
  | 'progressBlock'
  | 'progressBar'
  | 'progressChip'
  | 'statusHolder'
  | 'statusLabel'
  | 'rightColumn'
  | 'menuIcon'
  | 'bottomRightMark'
  | 'wideStatusLabels';

/**
 * The part of the row's props that affects styles; everything else about the row is decided while
 * drawing.
 */
export interface ListItemRuleProps {
  highlighted?: boolean;
  showBottomBorder?: boolean;
  tagStyle?: string;
  theme: ExtendedTheme<IListItemTheme>;
}

type ListItemRules = Record<ListItemRuleName, RuleStyle>;

/** Opacity of a dimmed row's parts. */
export const DIMMED_OPACITY = 0.2;
/**
 * Has to hold the bar, a gap of 5 and the chip. With a bar of 50 at most 95 is left for the chip;
 * with the wide bar of 70, at most 75.
 */
export const PROGRESS_BLOCK_WIDTH = 150;
// The theme's deep red of tags; groups without it draw this one.
const RED_700 = '#D32F2F';

/**
 * The cast makes `red700` optional, since not every theme group defines it. Only a missing value
 * falls back to the constant.
 */
export function red700Of(theme: ExtendedTheme<IListItemTheme>): string {
  return (theme.colors as Partial<Record<'red700', string>>).red700 ?? RED_700;
}

/**
 * Missing props mean no highlight, a divider and the primary tag.
 */
export function commonRules({
  highlighted = false,
  showBottomBorder = true,
  tagStyle = TagStyle.PRIMARY,
  theme,
}: ListItemRuleProps): ListItemRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  // Wraps a style fragment so that it applies from `mediumScreenWidth` up, that width included.
  // Each use is spread after the narrow values it replaces.
  const wide = media(aboveOrEqual(variables.mediumScreenWidth));
  const red700 = red700Of(theme);
  // Compares with "primary" alone, so an unknown string gets the secondary look: white text on red
  // instead of red text.
  const primaryTag = tagStyle === TagStyle.PRIMARY;
  // A highlighted row keeps its divider width and only turns the colour transparent, so the
  // content area does not change height when a row is selected. `coverColumn` is positioned
  // relative because the bottom-left icon and the highlight layer are placed absolutely inside it.
  // The automatic top margin of `statusLine` pushes it to the bottom of the text column, whatever
  // the number of title lines.
  return {
    row: {
      height: LIST_ITEM_HEIGHT,
      paddingLeft: 2 * u,
      paddingRight: 2 * u,
      overflow: 'hidden',
      ...(highlighted ? { backgroundColor: colors.multiSelectHighlightColor } : {}),
      ...(showBottomBorder
        ? {
            borderBottomWidth: 1,
            borderBottomColor: highlighted ? colors.transparent : colors.listItemDividerColor,
            ...wide({ borderBottomWidth: 3 }),
          }
        : {}),
    },
    inner: { flex: 1, flexDirection: 'row', paddingTop: 15, paddingBottom: 15 },
    coverColumn: { marginRight: 10, position: 'relative' },
    coverBottomLeftIcon: { position: 'absolute', left: u / 2, bottom: u / 2 },
    highlightLayer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.multiSelectHighlightColor,
      opacity: 0.5,
    },
    middleColumn: { flex: 1 },
    textColumn: { flex: 1, marginLeft: 5 },
    title: { ...fonts.bodyMStyle(undefined, 'bold'), color: colors.primaryHeadline },
    subtitleLine: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
    subtitle: { ...fonts.bodyMStyle(undefined, 'normal'), color: colors.secondary, flexShrink: 1 },
    subTitleIcon: { width: 20, height: 20, ...wide({ width: 24, height: 24 }) },
    statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
    chipAlone: { marginLeft: 5 },
    tag: primaryTag
      ? { ...fonts.primaryTag(), color: red700 }
      : { ...fonts.secondaryTag(), color: colors.white, backgroundColor: red700, paddingRight: 2 },
    caption: { ...fonts.bodyMStyle(undefined, 'normal'), color: colors.secondary },
    progressBlock: { flexDirection: 'row', alignItems: 'center', width: PROGRESS_BLOCK_WIDTH },
    progressBar: { width: 50, ...wide({ width: 70 }) },
    progressChip: { marginLeft: 5 },
    // In a row too narrow for the status beside the progress, the status gives way and its text ends in
    // an ellipsis, rather than running past the row's edge.
    statusHolder: {
      marginLeft: 'auto',
      height: 20,
      alignItems: 'flex-end',
      justifyContent: 'center',
      flexShrink: 1,
    },
    statusLabel: { maxWidth: '100%' },
    rightColumn: { marginLeft: 10, justifyContent: 'space-between', alignItems: 'flex-end' },
    menuIcon: { width: 20, height: 20, ...wide({ width: 24, height: 24 }) },
    bottomRightMark: { width: 3 * u, height: 3 * u },
    wideStatusLabels: { marginTop: 30, alignItems: 'flex-end' },
  };
}

/** Android and iOS draw the row alike: their set adds nothing. */
export function phoneRules(_props: ListItemRuleProps): Partial<ListItemRules> {
  return {};
}

export function createStyles(props: ListItemRuleProps): ListItemRules {
  // The cast restores the full record: `commonRules` fills every name, and the partial phone set
  // can only add to it.
  return deepmerge(commonRules(props), phoneRules(props)) as ListItemRules;
}
