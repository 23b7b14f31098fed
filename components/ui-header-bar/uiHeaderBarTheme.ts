/** The header bar's component theme: it adds nothing to the app theme. */
export const uiHeaderBarTheme = {};

export type UIHeaderBarTheme = typeof uiHeaderBarTheme;
