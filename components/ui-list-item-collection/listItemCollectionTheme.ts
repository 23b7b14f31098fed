/** The row's component theme: it adds nothing to the app theme. */
export const listItemCollectionTheme = {};

export type IListItemCollectionTheme = typeof listItemCollectionTheme;
