// The style rules of the family screen: texts in the headline colour and the theme's font, sizes and
// gaps in grid units; the only rule beyond layout is the dimmed family-collection row.
import { StyleSheet } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import { stylesPerTheme } from '../../../themes/stylesPerTheme';
import type { Theme } from '../../../themes/types';

/** The family-collection row without received titles. */
export const DISABLED_ROW_OPACITY = 0.3;
/**
 * The spacer grows into free height between these two bounds: it keeps 64 on a short screen and
 * stops at 120 on a tall one, leaving the rest empty.
 */
export const SPACER_MIN_HEIGHT = 64;
export const SPACER_MAX_HEIGHT = 120;
/**
 * Narrower than the information page's own limit of 1024, so the large title wraps early on wide
 * windows.
 */
export const INFO_TITLE_MAX_WIDTH = 480;
/** The menu button's touch area reaches this far beyond the drawing. */
export const MENU_BUTTON_HIT_SLOP = Object.freeze({ top: 12, bottom: 12, left: 12, right: 30 });
// Wide windows keep the page to a readable measure.
const COLUMN_MAX_WIDTH = 720;

function buildStyles({ colors, fonts, variables }: Theme) {
  // With a `basicUnit` of 8 a member row is at least 40 high, the collection row 48, and the menu
  // button measures 24 by 24. Its touch area then spans 12 + 24 + 30 = 66 across and 48 down.
  const unit = variables.basicUnit;
  // Spread first in each text rule, so that later keys win: `link` relies on this to replace the
  // headline colour with the accent.
  const text = { fontFamily: fonts.fontFamily, color: colors.primaryHeadline } as const;
  // `minWidth: 0` on `nameArea` and `flexShrink` on `rowText` let a long nickname shrink and be
  // cut off instead of pushing the menu button out of the row. The columns of the information page
  // start from a basis of 0 and grow 2 to 1, so the left one takes two thirds of the width.
  return StyleSheet.create({
    scroll: { flexGrow: 1 },
    column: {
      flexGrow: 1,
      alignSelf: 'center',
      width: '100%',
      maxWidth: COLUMN_MAX_WIDTH,
      paddingBottom: 3 * unit,
    },
    spacer: { flexGrow: 1, minHeight: SPACER_MIN_HEIGHT, maxHeight: SPACER_MAX_HEIGHT },
    header: { paddingLeft: 2 * unit, paddingRight: 2 * unit, paddingBottom: unit },
    headline: { ...text, fontSize: 18, fontWeight: 'bold' },
    subheadline: { ...text, fontSize: 16, marginTop: unit / 2 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 5 * unit },
    nameArea: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
    rowText: { ...text, fontSize: 16, flexShrink: 1, marginLeft: 2 * unit },
    menuButton: {
      width: 3 * unit,
      height: 3 * unit,
      marginLeft: 2 * unit,
      alignItems: 'center',
      justifyContent: 'center',
    },
    collectionRow: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 6 * unit,
      paddingLeft: 2 * unit,
      paddingRight: 2 * unit,
    },
    collectionText: { ...text, fontSize: 16, flex: 1, marginLeft: 2 * unit },
    dimmed: { opacity: DISABLED_ROW_OPACITY },
    dialogContent: { alignItems: 'center', paddingTop: unit, paddingBottom: unit },
    dialogText: { ...text, fontSize: 18, textAlign: 'center', marginTop: 2 * unit },
    // The information page.
    info: { flexGrow: 1, padding: 3 * unit, alignSelf: 'center', width: '100%', maxWidth: 1024 },
    infoTitle: { ...text, fontSize: 34, fontWeight: 'bold', maxWidth: INFO_TITLE_MAX_WIDTH },
    infoBlocks: { marginTop: 3 * unit },
    infoColumns: { flexDirection: 'row', marginTop: 3 * unit },
    infoLeft: { flexGrow: 2, flexBasis: 0 },
    infoRight: { flexGrow: 1, flexBasis: 0, justifyContent: 'center' },
    block: { marginBottom: 3 * unit, maxWidth: 400 },
    blockStart: { alignSelf: 'flex-start' },
    blockCentre: { alignSelf: 'center', alignItems: 'center' },
    blockEnd: { alignSelf: 'flex-end' },
    blockText: { ...text, fontSize: 18, marginTop: unit },
    link: {
      ...text,
      fontSize: 16,
      fontWeight: 'bold',
      color: colors.accent,
      paddingTop: unit,
      paddingBottom: unit,
    },
    linkCentre: { alignSelf: 'center' },
    linkStart: { alignSelf: 'flex-start' },
  });
}

/**
 * Wrapped once for the module, so all components go through the same function; wrapping inside the
 * hook would make a new one on each render.
 */
const myFamilyStylesOf = stylesPerTheme(buildStyles);

/**
 * Reads the theme from the context, so it has to be called as a hook, at the top of a component.
 */
export function useMyFamilyStyles() {
  return myFamilyStylesOf(useTheme());
}
