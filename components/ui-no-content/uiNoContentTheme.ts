/** The no-content view's component theme: it adds nothing to the app theme. */
export const UI_NO_CONTENT_THEME = {};

export type UINoContentTheme = typeof UI_NO_CONTENT_THEME;
