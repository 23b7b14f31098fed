/** The icon's component theme: it adds nothing to the app theme. */
export const uiIconTheme = {};

export type UIIconTheme = typeof uiIconTheme;
