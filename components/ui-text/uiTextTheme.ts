/** The text's component theme: it adds nothing to the app theme. */
export const uiTextTheme = {};

export type UITextTheme = typeof uiTextTheme;
