/** The dialog reads only members of the app theme. */
export const uiDialogTheme = {};

export type UIDialogTheme = typeof uiDialogTheme;
