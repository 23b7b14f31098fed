/*
 * Turns a theme into the styles shared by the parts of this screen. Lengths are multiples of the
 * theme's basic unit, so the layout scales with it.
 */
import { StyleSheet } from 'react-native';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';

function createStyles({ colors, fonts, variables }: Theme) {
  const unit = variables.basicUnit;
  // Spread first into the text styles, so that a key written after it wins: with a unit of 8 the
  // base size is 18, while `recommends` gets 20.
  const text = { fontFamily: fonts.fontFamily, color: colors.primaryText, fontSize: 2.25 * unit };
  // `bold` sets only the weight, since a nested `Text` inherits font, colour and size from the one
  // around it. `tileWide` and `shopBlockWide` only add to `tile` and `shopBlock` and are applied
  // after them.
  return StyleSheet.create({
    screen: { flex: 1 },
    column: { paddingBottom: 4 * unit },
    titleBlock: { flexDirection: 'row', alignItems: 'flex-start' },
    titleTexts: { flex: 1, marginLeft: 2 * unit },
    description: { ...text, lineHeight: 3 * unit },
    bold: { fontWeight: 'bold' },
    action: { marginTop: 2 * unit, alignSelf: 'flex-start' },
    finishedRow: { flexDirection: 'row', alignItems: 'center', marginTop: unit },
    infoIcon: { marginLeft: unit / 2 },
    finishedText: { color: colors.accent, fontWeight: 'bold', fontSize: 2 * unit },
    infoText: { ...text, marginBottom: unit },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 2 * unit },
    logoHeader: { flexDirection: 'row', alignItems: 'center' },
    logoColumn: { flex: 1 },
    logo: { height: 6 * unit, width: 24 * unit },
    recommends: { ...text, fontSize: 2.5 * unit, marginTop: unit },
    rowWide: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 * unit },
    rowNarrow: { flexDirection: 'column', marginTop: 2 * unit },
    tile: { flexDirection: 'row', marginBottom: 3 * unit },
    tileWide: { width: '50%', paddingRight: 2 * unit },
    tileTexts: { flex: 1, marginLeft: 2 * unit, justifyContent: 'flex-start' },
    tileTitle: { ...text, fontWeight: 'bold' },
    tileAuthor: { ...text, marginBottom: unit },
    tileButton: { marginTop: unit, alignSelf: 'flex-start' },
    shopBlock: { marginTop: 2 * unit },
    shopBlockWide: { width: 40 * unit, marginLeft: 2 * unit },
    shopText: { ...text, marginBottom: 2 * unit },
    dialogText: { ...text, marginBottom: 2 * unit },
  });
}

/**
 * Derived from the function, so a style added above is known to `ExperienceView` without a second
 * list.
 */
export type ExperienceStyles = ReturnType<typeof createStyles>;
export const experienceStylesOf = stylesPerTheme(createStyles);
