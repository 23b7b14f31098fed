/** The carousel's component theme: it adds nothing to the app theme. */
export const UI_CAROUSEL_THEME = {};

export type UICarouselTheme = typeof UI_CAROUSEL_THEME;
