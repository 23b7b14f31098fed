/*
 * Computes the list row's four style rules from its props and the theme. `commonRules` gives
 * colours, insets, margins, borders and content alignment, `phoneRules` adds heights and the
 * chevron box, and `createStyles` merges the two. Sizes are mostly multiples of the theme's
 * `basicUnit`, so the numbers move together when it changes. Several offsets depend on each other:
 * the icon's top margin has to follow the insets and the top border.
 */
import type { Theme } from '../../src/themes/types';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';

export type HeightStyle = 'small' | 'medium' | 'large' | 'xlarge' | 'fit-content';
export type BorderStyle = 'both' | 'bottom' | 'top';
export type BorderStyleVariant = 'short';
export type PaddingStyle = 'small' | 'none';
export type VerticalAlign = 'top' | 'bottom';

export type UIListItemRuleName = 'listItem' | 'listItemContent' | 'listItemIcon' | 'continuationIcon';

export interface UIListItemRuleProps {
  heightStyle?: HeightStyle;
  borderStyle?: BorderStyle;
  borderStyleVariant?: BorderStyleVariant;
  paddingStyle?: PaddingStyle;
  verticalAlign?: VerticalAlign;
  extraMarginSpacing?: boolean;
  active?: boolean;
  theme: Theme;
}

type ListItemRules = Record<UIListItemRuleName, RuleStyle>;

/** The layout values the rules read, widened from the app's constants so other themes may differ. */
interface ListItemVariables {
  basicUnit: number;
  /**
   * `insets` only asks whether this is zero, while `chevronBox` uses its size.
   */
  uiListItemPadding: number;
  /**
   * Works as a switch: any non-zero value gives margins of one `basicUnit` and the larger, centred
   * chevron box.
   */
  uiListItemMargin: number;
}

const layoutOf = (theme: Theme): ListItemVariables => theme.variables;

/** Row and icon heights in grid units; "medium" keeps the default height. */
const HEIGHT_UNITS: Record<Exclude<HeightStyle, 'fit-content'> | 'default', number> = {
  default: 6,
  small: 4.5,
  medium: 6,
  large: 8,
  xlarge: 9,
};

function heightUnits(heightStyle: HeightStyle | undefined): number {
  // `fit-content` has no height of its own but still needs one for the icon box, so it takes the
  // default 6 units.
  return HEIGHT_UNITS[heightStyle === undefined || heightStyle === 'fit-content' ? 'default' : heightStyle];
}

const hasTopBorder = (border?: BorderStyle) => border === 'both' || border === 'top';
const hasBottomBorder = (border?: BorderStyle) => border === 'both' || border === 'bottom';

function insets({ theme, paddingStyle }: UIListItemRuleProps): RuleStyle {
  const { basicUnit: u, uiListItemPadding: p } = layoutOf(theme);
  if (paddingStyle === 'none') return { paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0 };
  if (paddingStyle === 'small')
    return { paddingTop: u / 2, paddingBottom: u / 2, paddingLeft: u, paddingRight: u };
  // A padding of 0 in the theme removes all four insets; any other value gives u and 2u, so 8 and
  // 16 for a unit of 8.
  const side = p === 0 ? 0 : 1;
  return {
    paddingTop: side * u,
    paddingBottom: side * u,
    paddingLeft: side * 2 * u,
    paddingRight: side * 2 * u,
  };
}

function margins({ theme, extraMarginSpacing, borderStyleVariant }: UIListItemRuleProps): RuleStyle {
  const { basicUnit: u, uiListItemMargin } = layoutOf(theme);
  const m = uiListItemMargin === 0 ? 0 : u;
  const vertical = extraMarginSpacing ? 2 * m : m;
  // `short` sets the sides to 2u even where the theme's margin is 0, and `extraMarginSpacing`
  // never affects them.
  const side = borderStyleVariant === 'short' ? 2 * u : m;
  return { marginTop: vertical, marginBottom: vertical, marginLeft: side, marginRight: side };
}

/**
 * Leaves out `continuationIcon`, which `phoneRules` supplies, hence the partial result.
 */
export function commonRules(props: UIListItemRuleProps): Partial<ListItemRules> {
  const { theme, active, borderStyle, verticalAlign } = props;
  const { colors, fonts } = theme;
  return {
    listItem: {
      backgroundColor: 'transparent',
      flexDirection: 'row',
      justifyContent: 'center',
      // What flex 0 means on phones; the web toolkit would read flex 0 as a basis of 0%.
      flexGrow: 0,
      flexShrink: 0,
      ...insets(props),
      ...margins(props),
      ...(active ? { color: colors.accent, fontFamily: fonts.fontFamily } : {}),
      ...(borderStyle
        ? {
            borderStyle: 'solid',
            borderColor: colors.divider,
            borderTopWidth: hasTopBorder(borderStyle) ? 1 : 0,
            borderBottomWidth: hasBottomBorder(borderStyle) ? 1 : 0,
          }
        : {}),
    },
    listItemContent: {
      flex: 1,
      justifyContent:
        verticalAlign === 'top' ? 'flex-start' : verticalAlign === 'bottom' ? 'flex-end' : 'center',
    },
    listItemIcon: { height: heightUnits(props.heightStyle) * theme.variables.basicUnit },
  };
}

/**
 * Moves the icon box up over the row's top inset, since that box is as tall as the default row.
 * For a unit of 8 this is -8 by default, -4 for `small` and 0 for `none`; a top border takes 1
 * more. The values must change together with those in `insets`.
 */
function iconTopMargin({ theme, paddingStyle, borderStyle }: UIListItemRuleProps): number {
  const u = theme.variables.basicUnit;
  const margin = paddingStyle === 'none' ? 0 : paddingStyle === 'small' ? -u / 2 : -u;
  return hasTopBorder(borderStyle) ? margin - 1 : margin;
}

function chevronBox({ theme, heightStyle }: UIListItemRuleProps): RuleStyle {
  const { basicUnit: u, uiListItemPadding: p, uiListItemMargin: m } = layoutOf(theme);
  // With a theme margin the box is 6u square and centres itself, so `heightStyle` no longer
  // matters.
  if (m !== 0) return { width: 6 * u, height: 6 * u, marginTop: 0, alignSelf: 'center' };
  // Undefined, `medium` and `fit-content` reach the last branch, which is based on the padding and
  // not the unit: a padding of 8 gives 2.
  const marginTop =
    heightStyle === 'small'
      ? -u / 4
      : heightStyle === 'large'
        ? 1.5 * u
        : heightStyle === 'xlarge'
          ? 1.75 * u
          : p / 4;
  return { width: 3 * u, height: 3 * u, marginTop };
}

/**
 * `fit-content` sets no height, so the content decides it. Other rows get the same value as basis
 * and minimum, for example 4.5 × 8 = 36 for `small`.
 */
export function phoneRules(props: UIListItemRuleProps): Partial<ListItemRules> {
  const { heightStyle, theme } = props;
  const height = heightUnits(heightStyle) * theme.variables.basicUnit;
  return {
    listItem:
      heightStyle === 'fit-content' ? { alignItems: 'flex-start' } : { flexBasis: height, minHeight: height },
    listItemIcon: { marginTop: iconTopMargin(props) },
    continuationIcon: chevronBox(props),
  };
}

/**
 * The merge has to be deep: `listItemIcon` gets its height from one side and its top margin from
 * the other. The cast holds because the two partial sets together cover all four names.
 */
export function createStyles(props: UIListItemRuleProps): ListItemRules {
  return deepmerge(commonRules(props), phoneRules(props)) as ListItemRules;
}
