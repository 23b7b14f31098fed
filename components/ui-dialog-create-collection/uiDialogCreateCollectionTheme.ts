/** The collection name dialog reads only members of the app theme. */
export const uiDialogCreateCollectionTheme = {};

export type UIDialogCreateCollectionTheme = typeof uiDialogCreateCollectionTheme;
