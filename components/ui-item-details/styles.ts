/*
 * Turns the view's inputs and merged theme into one style record keyed by rule name.
 * `createStyles` is the entry point that index.ts hands to `connectStyles`; it merges the shared
 * rules with the phone set. Fonts come from `itemDetailFont`, the call-to-action pair from
 * `ctaBoxRules`, and the cover's layers share the size from `coverSizeOf`.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { ctaBoxRules } from './ctaBox';
import { CTA_BUTTON_VARIANT, type CtaButtonVariant } from './enums';
import { itemDetailFont, type ItemDetailTheme } from './itemDetailTheme';

/**
 * Closed list of rule names. `commonRules` must return a rule for each, so a name added here
 * without a rule fails type checking.
 */
export type ItemDetailsRuleName =
  | 'page'
  | 'pageContent'
  | 'coverBlock'
  | 'coverShadow'
  | 'coverImage'
  | 'coverReflection'
  | 'coverBadge'
  | 'title'
  | 'subTitle'
  | 'authorRow'
  | 'authorText'
  | 'authorHighlight'
  | 'rating'
  | 'ratingStar'
  | 'ratingCount'
  | 'cta'
  | 'ctaBox'
  | 'ctaBoxText'
  | 'divider'
  | 'familyName'
  | 'notSharingText'
  | 'familyEnd'
  | 'tooltipRow'
  | 'tooltipText'
  | 'detailsText'
  | 'relatedList'
  | 'dialogText';

export interface ItemDetailsRuleProps {
  isSquareCover?: boolean;
  /**
   * Decides which way `ctaBoxRules` uses the two CTA colours. With the values in
   * `itemDetailTheme`, the default box is white with #91004B text and the inverse box swaps them;
   * the border is #91004B in both.
   */
  ctaButtonVariant?: CtaButtonVariant;
  theme: ExtendedTheme<ItemDetailTheme>;
}

type ItemDetailsRules = Record<ItemDetailsRuleName, RuleStyle>;

export const COVER_WIDTH = 140;
export const COVER_HEIGHT = 218;
/**
 * Equal to `COVER_WIDTH`, which is what makes this cover square; change the two together.
 */
export const SQUARE_COVER_HEIGHT = 140;
/** Distance of the cover badge from the cover's top and right edges. */
export const BADGE_INSET = 10;

/**
 * Gives 140 by 140 for a square cover and 140 by 218 otherwise. It returns a fresh object that
 * callers can spread.
 */
export function coverSizeOf(isSquareCover: boolean) {
  return { width: COVER_WIDTH, height: isSquareCover ? SQUARE_COVER_HEIGHT : COVER_HEIGHT };
}

/**
 * Builds the complete set, falling back to the tall cover and the default variant when those
 * inputs are undefined.
 */
export function commonRules({
  isSquareCover = false,
  ctaButtonVariant = CTA_BUTTON_VARIANT.default,
  theme,
}: ItemDetailsRuleProps): ItemDetailsRules {
  const { colors, variables } = theme;
  // Spacing step behind several rules: at the theme's 8, the dialog text gets size 16 and line
  // height 24.
  const unit = variables.basicUnit;
  // Spread into the block, shadow, image and reflection alike, so the stacked layers cover exactly
  // the same area.
  const cover = coverSizeOf(isSquareCover);
  // Within a rule the font is spread first so that later keys win: `familyName` replaces the
  // font's line height of 24 with 16. Moving the spread below would undo that.
  return {
    page: { flex: 1, alignSelf: 'stretch' },
    pageContent: { alignItems: 'center', marginVertical: 10, marginHorizontal: 18 },
    coverBlock: { ...cover },
    coverShadow: {
      position: 'absolute',
      top: 0,
      left: 0,
      ...cover,
      borderRadius: 5,
      backgroundColor: colors.primary,
      boxShadow: '-1px 2px 5px 0px rgba(0, 0, 0, 0.23)',
    },
    coverImage: { ...cover },
    coverReflection: { position: 'absolute', top: 0, left: 0, ...cover },
    coverBadge: { position: 'absolute', top: BADGE_INSET, right: BADGE_INSET },
    title: {
      ...itemDetailFont(theme, 'itemDetailTitle'),
      color: colors.primaryHeadline,
      textAlign: 'center',
      marginTop: 14,
    },
    subTitle: {
      ...itemDetailFont(theme, 'itemDetailSubTitle'),
      color: colors.primaryHeadline,
      textAlign: 'center',
      marginTop: 10,
    },
    authorRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
      height: 36,
      marginBottom: 10,
    },
    authorText: { ...itemDetailFont(theme, 'itemDetailAuthor'), color: colors.primaryHeadline },
    authorHighlight: { borderBottomWidth: 0.5, borderBottomColor: colors.primaryHeadline },
    rating: { flexDirection: 'row', alignItems: 'center', marginBottom: unit },
    ratingStar: { fontSize: 18, lineHeight: 24, color: colors.accent },
    ratingCount: {
      ...itemDetailFont(theme, 'itemDetailAuthor'),
      color: colors.primaryHeadline,
      marginLeft: unit,
    },
    cta: { marginBottom: 16 },
    ...ctaBoxRules(ctaButtonVariant, {
      frame: colors.itemDetailCTAInverse,
      fill: colors.itemDetailCTADefault,
      radius: variables.uiItemDetailsCTAButtonRadius,
      width: variables.uiItemDetailsCTAButtonWidth,
      height: 48,
      font: itemDetailFont(theme, 'itemDetailCTA'),
    }),
    divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.divider },
    familyName: {
      ...itemDetailFont(theme, 'itemDetailAuthor'),
      lineHeight: 16,
      color: colors.primaryHeadline,
    },
    notSharingText: {
      ...itemDetailFont(theme, 'itemDetailTitle'),
      color: colors.primaryHeadline,
      textAlign: 'center',
    },
    familyEnd: { height: 16 },
    tooltipRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: unit },
    tooltipText: {
      ...itemDetailFont(theme, 'itemDetailSectionText'),
      color: colors.primaryHeadline,
      marginLeft: unit,
      flexShrink: 1,
    },
    detailsText: { ...itemDetailFont(theme, 'itemDetailSectionText'), color: colors.primaryHeadline },
    relatedList: { alignSelf: 'stretch' },
    dialogText: {
      fontFamily: 'Georgia',
      letterSpacing: 0.08,
      lineHeight: 3 * unit,
      fontSize: 2 * unit,
      marginBottom: 2 * unit,
      color: colors.primaryHeadline,
    },
  };
}

/** Android and iOS lay the view out alike: their set adds nothing. */
export function phoneRules(_props: ItemDetailsRuleProps): Partial<ItemDetailsRules> {
  return {};
}

/**
 * Both sets are built from the same inputs, with the phone set as the second argument of the
 * merge. The cast to the full record relies on `commonRules` filling every name, since
 * `phoneRules` promises only some.
 */
export function createStyles(props: ItemDetailsRuleProps): ItemDetailsRules {
  return deepmerge(commonRules(props), phoneRules(props)) as ItemDetailsRules;
}
