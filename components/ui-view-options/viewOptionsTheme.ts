/** The bar's component theme: it adds nothing to the app theme. */
export const viewOptionsTheme = {};

export type ViewOptionsTheme = typeof viewOptionsTheme;
