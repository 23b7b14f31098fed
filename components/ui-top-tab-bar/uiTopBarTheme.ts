/** The pager tab bar's component theme: everything it draws comes from the app theme. */
export const uiTopBarTheme = {};

export type UITopBarTheme = typeof uiTopBarTheme;
