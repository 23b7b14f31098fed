/** The collapsible text's component theme: nothing of its own. */
export const collapsibleTextTheme = {};

export type CollapsibleTextTheme = typeof collapsibleTextTheme;
