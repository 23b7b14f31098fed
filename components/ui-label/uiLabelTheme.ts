/** The label's component theme: it adds nothing to the app theme. */
export const uiLabelTheme = {};

export type UILabelTheme = typeof uiLabelTheme;
