/** The spacer's component theme: it adds nothing to the app theme. */
export const UI_SPACER_THEME = {};

export type UISpacerTheme = typeof UI_SPACER_THEME;
