/** The tree node's component theme: it adds nothing to the app theme. */
export const uiTreeNodeTheme = {};

export type UITreeNodeTheme = typeof uiTreeNodeTheme;
