/*
 * Makes the view's style rules from the width class, the kind of device and the theme. The width
 * class decides the arrangement and the alignment of texts, the tablet flag affects the buttons
 * alone, and most distances are multiples of the theme's basic unit. createStyles is the entry
 * that merges the common set with the phone set.
 */
import { MEDIUM_SCREEN_WIDTH } from '../../src/themes/vuro/VuroVariables';
import { ctaBoxRules } from '../ui-item-details/ctaBox';
import { CTA_BUTTON_VARIANT, type CtaButtonVariant } from '../ui-item-details/enums';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { WidthClass } from './layout';
import { recoDetailFont, type RecoDetailTheme } from './recoDetailTheme';

export type RecoDetailsRuleName =
  | 'page'
  | 'pageContent'
  | 'topBlock'
  | 'infoColumn'
  | 'title'
  | 'subTitle'
  | 'authorRow'
  | 'authorText'
  | 'authorHighlight'
  | 'logoBox'
  | 'buttonBox'
  | 'buttonRow'
  | 'buttonFace'
  | 'infoBar'
  | 'infoBarText'
  | 'sectionsRow'
  | 'synopsisText'
  | 'detailsText'
  | 'ctaBox'
  | 'ctaBoxText';

export interface RecoDetailsRuleProps {
  widthClass: WidthClass;
  isTablet: boolean;
  /**
   * Read by the ctaBox rules alone; left out, the default variant applies.
   */
  ctaButtonVariant?: CtaButtonVariant;
  theme: ExtendedTheme<RecoDetailTheme>;
}

/**
 * A full record, so a name added to the union without a rule in commonRules fails type checking.
 */
type RecoDetailsRules = Record<RecoDetailsRuleName, RuleStyle>;

/** From this layout width the cover is drawn "big", below it "medium". */
export const BIG_COVER_WIDTH = MEDIUM_SCREEN_WIDTH;
export const INFO_BAR_HEIGHT = 48;
export const INFO_ICON_SIZE = 18;
/**
 * Holds whether or not a logo is drawn inside the box.
 */
export const LOGO_BOX_HEIGHT = 60;

export function commonRules({
  widthClass,
  isTablet,
  ctaButtonVariant = CTA_BUTTON_VARIANT.default,
  theme,
}: RecoDetailsRuleProps): RecoDetailsRules {
  const { colors, fonts, variables } = theme;
  // With the component theme's unit of 8 the page's side padding is 24, the gap between the wide
  // columns 32 and the ctaBox height 48.
  const unit = variables.basicUnit;
  const narrow = widthClass === 'narrow';
  const wide = widthClass === 'wide';
  const headline = colors.primaryHeadline;
  // A medium window mixes the two others: the cover stands beside the texts as on a wide one, but
  // the texts are centred as on a narrow one.
  const along = wide ? 'left' : 'center';
  // Sizes written after a spread font role replace the role's own, so their order matters: a wide
  // title goes from 20 on a line of 24 to 42 on 50, and the author text from 16 to 18 while
  // keeping its line of 24. The info bar's 105 % is measured on the padded content: in a 390 wide
  // window that is 342, so the bar is about 359 and reaches some 8.5 into the padding on each
  // side. The ctaBox and ctaBoxText rules come from the closing spread.
  return {
    page: { flex: 1, alignSelf: 'stretch' },
    pageContent: { paddingHorizontal: 3 * unit, paddingTop: 2 * unit, paddingBottom: 2 * unit },
    topBlock: narrow
      ? { alignItems: 'center' }
      : { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 35 },
    infoColumn: narrow
      ? { alignSelf: 'stretch', alignItems: 'center', marginTop: 2 * unit }
      : { flex: 1, marginLeft: 4 * unit },
    title: {
      ...recoDetailFont(theme, 'recoDetailTitle'),
      ...(wide ? { fontSize: 42, lineHeight: 50 } : {}),
      color: headline,
      textAlign: along,
      alignSelf: 'stretch',
    },
    subTitle: {
      ...recoDetailFont(theme, 'recoDetailSubTitle'),
      ...(narrow ? {} : { fontSize: 22, lineHeight: 28 }),
      color: headline,
      textAlign: along,
      alignSelf: 'stretch',
      marginTop: unit,
    },
    authorRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: wide ? 'flex-start' : 'center',
      alignSelf: 'stretch',
      marginTop: unit,
    },
    authorText: {
      ...recoDetailFont(theme, 'recoDetailAuthor'),
      fontSize: 18,
      color: headline,
      textAlign: along,
    },
    authorHighlight: { borderBottomWidth: 0.5, borderBottomColor: headline },
    logoBox: { height: LOGO_BOX_HEIGHT, alignSelf: 'stretch', justifyContent: 'center' },
    buttonBox: narrow
      ? { marginBottom: 10, width: '90%', alignSelf: 'center' }
      : { marginBottom: 10, alignSelf: 'stretch' },
    // The button's row spans its box; on a tablet the face stands in its middle, at least 40 units wide.
    buttonRow: isTablet ? { alignSelf: 'stretch', justifyContent: 'center' } : { alignSelf: 'stretch' },
    buttonFace: isTablet ? { minWidth: 40 * unit } : {},
    infoBar: {
      height: INFO_BAR_HEIGHT,
      width: '105%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 2 * unit,
      marginVertical: 2 * unit,
      backgroundColor: colors.recoDetailInfoBarBackgroundColor,
    },
    infoBarText: {
      fontFamily: fonts.fontFamily,
      fontSize: 18,
      lineHeight: 24,
      color: colors.recoDetailInfoBarItemColor,
      flex: 1,
      marginHorizontal: unit,
    },
    sectionsRow: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 4 * unit },
    synopsisText: {
      fontFamily: fonts.fontFamily,
      fontSize: 18,
      fontWeight: '400',
      lineHeight: 26,
      color: headline,
    },
    detailsText: {
      ...recoDetailFont(theme, 'recoDetailSectionText'),
      ...(narrow ? { fontSize: 18, lineHeight: 26 } : { fontSize: 20, lineHeight: 28 }),
      color: headline,
    },
    ...ctaBoxRules(ctaButtonVariant, {
      frame: colors.recoDetailCTAInverse,
      fill: colors.recoDetailCTADefault,
      radius: variables.uiRecoDetailsCTAButtonRadius,
      width: variables.uiRecoDetailsCTAButtonWidth,
      height: 6 * unit,
      font: recoDetailFont(theme, 'recoDetailCTA'),
    }),
  };
}

/** Android and iOS lay the view out alike: their set adds nothing. */
export function phoneRules(_props: RecoDetailsRuleProps): Partial<RecoDetailsRules> {
  return {};
}

/**
 * The phone set is merged last, so a rule added there would override the common one of the same
 * name.
 */
export function createStyles(props: RecoDetailsRuleProps): RecoDetailsRules {
  return deepmerge(commonRules(props), phoneRules(props)) as RecoDetailsRules;
}
