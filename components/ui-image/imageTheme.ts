/** The image's component theme: it adds nothing to the app theme. */
export const imageTheme = {};

export type ImageTheme = typeof imageTheme;
