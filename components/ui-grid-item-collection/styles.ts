/*
 * Turns the tile's layout props and theme into one style per named rule. `createStyles` merges the
 * platform rules over the common ones, and the drawing then picks rules by name. The bottom offset
 * of a cover is kept out of the rules, since it depends on the single cover and is computed while
 * drawing.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { aboveOrEqual, media } from '../ui-core/style/mediaPredicates';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { IGridItemCollectionTheme } from './gridItemCollectionTheme';

export type GridItemCollectionRuleName =
  | 'tile'
  | 'itemContainer'
  | 'coverArea'
  | 'cover0'
  | 'cover1'
  | 'cover2'
  | 'cover'
  | 'picture'
  | 'infoRow'
  | 'textBlock'
  | 'title'
  | 'countLine'
  | 'endContainer'
  | 'icon';

/**
 * The part of the tile's props that the rules depend on, plus the theme.
 */
export interface GridItemCollectionRuleProps {
  imagesContainerWidth?: number;
  imagesContainerHeight?: number;
  backgroundColor?: string;
  theme: ExtendedTheme<IGridItemCollectionTheme>;
}

/**
 * A name added to the union without a rule in `commonRules` fails to compile.
 */
type GridItemCollectionRules = Record<GridItemCollectionRuleName, RuleStyle>;

/** The rules of the covers that have a place of their own: the front one first. */
export const COVER_POSITIONS = ['cover0', 'cover1', 'cover2'] as const;
/**
 * Side of the square icon in points, used below the medium screen width.
 */
export const ICON_SIZE = 20;
export const WIDE_ICON_SIZE = 24;

/**
 * How far the cover at `index` reaches below the cover area: each later cover stands lower; an
 * audiobook in front sits on the area's edge.
 */
export function coverBottomOffset(index: number, isAudiobook: boolean, basicUnit: number): number {
  // With a unit of 4, audiobooks at places 0, 1 and 2 get 0, -20 and -30.
  if (isAudiobook) return index === 0 ? 0 : -basicUnit * 2.5 * (index + 1);
  // With the same unit, other covers get -15, -30 and -45; a negative `bottom` pushes the cover
  // past the area's lower edge, where it is clipped.
  return -basicUnit * 3.75 * (index + 1);
}

/**
 * Places the three covers from left to right with falling `zIndex` and `elevation`, so the first
 * overlaps the second and the second the third. Both values must fall together, as Android also
 * stacks by elevation.
 */
export function commonRules({
  imagesContainerWidth,
  imagesContainerHeight,
  backgroundColor,
  theme,
}: GridItemCollectionRuleProps): GridItemCollectionRules {
  const { colors, fonts, variables } = theme;
  // Wraps the icon's larger size and left margin so that they apply from the medium screen width
  // upwards.
  const wide = media(aboveOrEqual(variables.mediumScreenWidth));
  return {
    tile: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', width: imagesContainerWidth },
    itemContainer: { flex: 1, alignSelf: 'flex-end' },
    coverArea: {
      flexDirection: 'row',
      width: imagesContainerWidth,
      height: imagesContainerHeight,
      backgroundColor,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      borderRadius: 8,
      zIndex: -1,
    },
    cover0: { position: 'absolute', left: '7%', zIndex: 3, elevation: 25 },
    cover1: { position: 'absolute', zIndex: 2, elevation: 20 },
    cover2: { position: 'absolute', right: '7%', zIndex: 1, elevation: 15 },
    cover: {
      shadowColor: colors.gray300,
      shadowOffset: { width: 0, height: 7 },
      shadowOpacity: 1,
      shadowRadius: 20,
    },
    picture: { justifyContent: 'flex-start' },
    infoRow: { flexDirection: 'row', width: '100%', justifyContent: 'flex-end', marginTop: 5 },
    textBlock: { flex: 1, marginLeft: 5 },
    title: { ...fonts.bodyMStyle(undefined, 'bold'), color: colors.primaryHeadline },
    countLine: { ...fonts.bodyMStyle(undefined, 'normal'), color: colors.secondary, marginTop: 5 },
    endContainer: { alignItems: 'center', justifyContent: 'center' },
    icon: {
      width: ICON_SIZE,
      height: ICON_SIZE,
      ...wide({ width: WIDE_ICON_SIZE, height: WIDE_ICON_SIZE, marginLeft: 30 }),
    },
  };
}

/** Android and iOS draw the tile alike: their set adds nothing. */
export function phoneRules(_props: GridItemCollectionRuleProps): Partial<GridItemCollectionRules> {
  return {};
}

/**
 * The platform set is the second argument so that its entries win over the common ones. The cast
 * is needed because that set is partial, while the common rules already supply every name.
 */
export function createStyles(props: GridItemCollectionRuleProps): GridItemCollectionRules {
  return deepmerge(commonRules(props), phoneRules(props)) as GridItemCollectionRules;
}
