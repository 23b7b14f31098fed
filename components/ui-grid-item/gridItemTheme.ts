/** The package's font weights. */
export const FontWeights = Object.freeze({
  light: '100',
  regular: '300',
  medium: '600',
  bold: '900',
} as const);

// Type aliases, not interfaces: component-theme members must be assignable to the theme's records.
export type GridItemFont = {
  fontWeight: (typeof FontWeights)[keyof typeof FontWeights];
  fontSize: number;
  lineHeight: number;
};
export type IGridItemFonts = {
  gridItemTitleText: GridItemFont;
  gridItemTagText: GridItemFont;
};
export type IGridItemColors = { gridItemTagColor: string };

const fonts: IGridItemFonts = {
  gridItemTitleText: { fontWeight: FontWeights.regular, fontSize: 14, lineHeight: 20 },
  gridItemTagText: { fontWeight: FontWeights.bold, fontSize: 14, lineHeight: 20 },
};
const colors: IGridItemColors = { gridItemTagColor: '#D0021B' };

/** The tile's component theme, merged into the app theme. */
export const gridItemTheme = { fonts, colors };

export type IGridItemTheme = typeof gridItemTheme;
