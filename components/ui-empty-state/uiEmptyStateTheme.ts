/** The empty state's component theme: it adds nothing to the app theme. */
export const uiEmptyStateTheme = {};

export type UIEmptyStateTheme = typeof uiEmptyStateTheme;
