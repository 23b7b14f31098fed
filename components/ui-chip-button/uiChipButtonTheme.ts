/** The chip's component theme: it adds nothing to the app theme. */
export const uiChipButtonTheme = {};

export type UIChipButtonTheme = typeof uiChipButtonTheme;
