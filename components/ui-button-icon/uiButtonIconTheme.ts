/** The icon button's component theme: it adds nothing to the app theme. */
export const uiButtonIconTheme = {};

export type UIButtonIconTheme = typeof uiButtonIconTheme;
