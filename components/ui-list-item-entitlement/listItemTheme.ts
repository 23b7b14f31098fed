/** The row's component theme: it adds nothing to the app theme. */
export const listItemTheme = {};

export type IListItemTheme = typeof listItemTheme;
