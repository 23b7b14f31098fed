/** The tick's component theme: it adds nothing to the app theme. */
export const uiSelectionCheckmarkTheme = {};

export type UISelectionCheckmarkTheme = typeof uiSelectionCheckmarkTheme;
