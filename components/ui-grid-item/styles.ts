/*
 * Builds the full set of style rules for a grid tile from the tile's width and the theme.
 * createStyles is the entry point: it hands the same props to commonRules, which fills in each
 * named rule, and to phoneRules, then merges the two with the phone set second. The width reaches
 * just two places, the tile rule itself and the bottom offset of the status label. The tag and
 * title rules spread a theme font first and set colour and family after it, so those two values
 * win over the font's own.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { IGridItemTheme } from './gridItemTheme';

export type GridItemRuleName =
  | 'tile'
  | 'column'
  | 'image'
  | 'topRightIcon'
  | 'ribbon'
  | 'ribbonImage'
  | 'ribbonTextContainer'
  | 'ribbonText'
  | 'statusLabel'
  | 'progressBar'
  | 'infoRow'
  | 'tag'
  | 'title'
  | 'chip'
  | 'overflowButton';

export interface GridItemRuleProps {
  width?: number;
  theme: ExtendedTheme<IGridItemTheme>;
}

/**
 * A name added to GridItemRuleName without a rule in commonRules fails type checking, because the
 * record demands an entry for each name.
 */
type GridItemRules = Record<GridItemRuleName, RuleStyle>;

export const TOP_RIGHT_BOX = { width: 30, height: 70 } as const;
/**
 * Side of the square shared by the ribbon, its image and its text container, so changing it
 * resizes the three together.
 */
export const RIBBON_SIZE = 70;
export const OVERFLOW_ICON_SIZE = 20;
/** The status label stands this share of the tile's width above the column's bottom. */
export const STATUS_LABEL_SHARE = 1.4 * 0.3;
export const STATUS_LABEL_DEFAULT_OFFSET = 20;

/**
 * A width of 200 puts the label 200 × 0.42 = 84 above the bottom. Only an undefined width takes
 * the default of 20; a width of 0 gives an offset of 0.
 */
export function statusLabelOffset(width: number | undefined): number {
  return width === undefined ? STATUS_LABEL_DEFAULT_OFFSET : width * STATUS_LABEL_SHARE;
}

export function commonRules({ width, theme }: GridItemRuleProps): GridItemRules {
  const { fonts, colors } = theme;
  return {
    tile: { flexDirection: 'row', width, alignItems: 'flex-end' },
    column: { flex: 1, flexDirection: 'column', justifyContent: 'flex-end', alignSelf: 'flex-end' },
    image: { justifyContent: 'flex-end' },
    topRightIcon: {
      position: 'absolute',
      top: -3,
      right: -10,
      width: TOP_RIGHT_BOX.width,
      height: TOP_RIGHT_BOX.height,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ribbon: { position: 'absolute', top: -5, left: -5, width: RIBBON_SIZE, height: RIBBON_SIZE },
    ribbonImage: { width: RIBBON_SIZE, height: RIBBON_SIZE },
    ribbonTextContainer: {
      position: 'absolute',
      top: -11,
      left: -11,
      width: RIBBON_SIZE,
      height: RIBBON_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ribbonText: {
      color: colors.white,
      textAlign: 'center',
      fontFamily: fonts.fontFamily,
      transform: [{ rotate: '-48deg' }],
    },
    statusLabel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: statusLabelOffset(width),
      alignItems: 'center',
    },
    progressBar: { height: 4, width: '100%' },
    infoRow: { flexDirection: 'row', alignItems: 'center', width: '100%', marginTop: 5 },
    tag: { flex: 1, ...fonts.gridItemTagText, color: colors.gridItemTagColor, fontFamily: fonts.fontFamily },
    title: {
      flex: 1,
      ...fonts.gridItemTitleText,
      color: colors.primaryHeadline,
      fontFamily: fonts.fontFamily,
    },
    chip: { flex: 1 },
    overflowButton: { width: OVERFLOW_ICON_SIZE, height: OVERFLOW_ICON_SIZE, alignSelf: 'flex-end' },
  };
}

/** Android and iOS draw the tile alike: their set adds nothing. */
export function phoneRules(_props: GridItemRuleProps): Partial<GridItemRules> {
  return {};
}

export function createStyles(props: GridItemRuleProps): GridItemRules {
  // The cast holds because commonRules already returns a complete record, so a partial phone set
  // cannot leave a name without its rule.
  return deepmerge(commonRules(props), phoneRules(props)) as GridItemRules;
}
