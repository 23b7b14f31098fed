/** The progress bar's component theme: it adds nothing to the app theme. */
export const uiProgressBarTheme = {};

export type UIProgressBarTheme = typeof uiProgressBarTheme;
