import type { FontWeightType } from '../ui-core/style/fontStyle';

// Type aliases, not interfaces: component-theme members must be assignable to the theme's records.
export type RecoDetailFont = { fontWeight: FontWeightType; fontSize: number; lineHeight: number };
export type RecoDetailFonts = {
  recoDetailTitle: () => RecoDetailFont;
  recoDetailSubTitle: () => RecoDetailFont;
  recoDetailAuthor: () => RecoDetailFont;
  recoDetailCTA: () => RecoDetailFont;
  recoDetailSectionHeader: () => RecoDetailFont;
  recoDetailSectionText: () => RecoDetailFont;
};
export type RecoDetailColors = {
  recoDetailCTADefault: string;
  recoDetailCTAInverse: string;
  recoDetailDivider: string;
};
export type UIRecoDetailsVariables = {
  basicUnit: number;
  uiRecoDetailsCTAButtonRadius: number;
  uiRecoDetailsCTAButtonWidth: string;
};

// A fresh record per call, on a line of 24.
const font = (fontWeight: FontWeightType, fontSize: number) => (): RecoDetailFont => ({
  fontWeight,
  fontSize,
  lineHeight: 24,
});

/** The recommendation details view's component theme, merged into the app theme. */
export const recoDetailTheme = {
  fonts: {
    recoDetailTitle: font('bold', 20),
    recoDetailSubTitle: font('bold', 16),
    recoDetailAuthor: font('300', 16),
    recoDetailCTA: font('bold', 16),
    recoDetailSectionHeader: font('bold', 20),
    recoDetailSectionText: font('300', 16),
  } satisfies RecoDetailFonts,
  colors: {
    recoDetailCTADefault: 'white',
    recoDetailCTAInverse: '#91004B',
    recoDetailDivider: 'rgba(0,0,0,0.12)',
  } satisfies RecoDetailColors,
  variables: {
    basicUnit: 8,
    uiRecoDetailsCTAButtonRadius: 5,
    uiRecoDetailsCTAButtonWidth: '100%',
  } satisfies UIRecoDetailsVariables,
};

export type RecoDetailTheme = typeof recoDetailTheme;

/** A font role of the view in the theme's family. */
export function recoDetailFont(
  theme: { fonts: { fontFamily: string } & RecoDetailFonts },
  role: keyof RecoDetailFonts,
): RecoDetailFont & { fontFamily: string } {
  return { fontFamily: theme.fonts.fontFamily, ...theme.fonts[role]() };
}
