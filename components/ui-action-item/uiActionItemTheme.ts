/** The row's component theme: it adds nothing to the app theme. */
export const uiActionItemTheme = {};

export type UIActionItemTheme = typeof uiActionItemTheme;
