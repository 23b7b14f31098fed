import type { FontWeightType } from '../ui-core/style/fontStyle';

// Type aliases, not interfaces: component-theme members must be assignable to the theme's records.
export type ItemDetailFont = { fontWeight: FontWeightType; fontSize: number; lineHeight: number };
export type ItemDetailFonts = {
  itemDetailTitle: () => ItemDetailFont;
  itemDetailSubTitle: () => ItemDetailFont;
  itemDetailAuthor: () => ItemDetailFont;
  itemDetailCTA: () => ItemDetailFont;
  itemDetailSectionHeader: () => ItemDetailFont;
  itemDetailSectionText: () => ItemDetailFont;
};
export type ItemDetailColors = {
  itemDetailCTADefault: string;
  itemDetailCTAInverse: string;
  itemDetailDivider: string;
};
export type UIItemDetailsVariables = {
  basicUnit: number;
  uiItemDetailsCTAButtonRadius: number;
  uiItemDetailsCTAButtonWidth: string;
};

// Each call gives a fresh record, so a caller may change what it got.
const font = (fontWeight: FontWeightType, fontSize: number) => (): ItemDetailFont => ({
  fontWeight,
  fontSize,
  lineHeight: 24,
});

const fonts: ItemDetailFonts = {
  itemDetailTitle: font('bold', 20),
  itemDetailSubTitle: font('bold', 16),
  itemDetailAuthor: font('300', 16),
  itemDetailCTA: font('bold', 16),
  itemDetailSectionHeader: font('bold', 20),
  itemDetailSectionText: font('300', 16),
};
const colors: ItemDetailColors = {
  itemDetailCTADefault: 'white',
  itemDetailCTAInverse: '#91004B',
  itemDetailDivider: 'rgba(0,0,0,0.12)',
};
const variables: UIItemDetailsVariables = {
  basicUnit: 8,
  uiItemDetailsCTAButtonRadius: 5,
  uiItemDetailsCTAButtonWidth: '100%',
};

/** The details view's component theme, merged into the app theme. */
export const itemDetailTheme = { fonts, colors, variables };

export type ItemDetailTheme = typeof itemDetailTheme;

type ThemeWithItemDetailFonts = { fonts: { fontFamily: string } & ItemDetailFonts };

/** A font role of the view in the theme's family (the roles themselves name no family). */
export function itemDetailFont(
  theme: ThemeWithItemDetailFonts,
  role: keyof ItemDetailFonts,
): ItemDetailFont & { fontFamily: string } {
  const { fontWeight, fontSize, lineHeight } = theme.fonts[role]();
  return { fontFamily: theme.fonts.fontFamily, fontWeight, fontSize, lineHeight };
}
