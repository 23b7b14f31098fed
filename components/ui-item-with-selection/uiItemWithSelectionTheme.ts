// Type aliases, not interfaces: component-theme members must be assignable to the theme's records.
export type UIItemWithSelectionColors = { transparentBlack: string };

const colors: UIItemWithSelectionColors = { transparentBlack: 'rgba(0, 0, 0, 0.04)' };

/** The wrapper's component theme, merged into the app theme. */
export const uiItemWithSelectionTheme = { colors };

export type UIItemWithSelectionTheme = typeof uiItemWithSelectionTheme;
