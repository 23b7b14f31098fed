/** The search screen's component theme: it adds nothing to the app theme. */
export const screenSearchTheme = {};

export type ScreenSearchTheme = typeof screenSearchTheme;
