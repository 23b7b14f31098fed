/** The tile's component theme: no colours or variables of its own. */
export const gridItemCollectionTheme = {};

export type IGridItemCollectionTheme = typeof gridItemCollectionTheme;
