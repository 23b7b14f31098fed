// Colours that stay the same in every theme and background mode.

/** The Bravik blue of drawings and of the leading dialog button. */
export const BRAND_BLUE = '#4698CB';
/** The label colour on `BRAND_BLUE`. */
export const BRAND_BLUE_TEXT = '#FFF';
/** Start and end colours of the kit button's gradient face. */
export const BRAND_GRADIENT = ['#91004B', '#C60C30'] as const;

/** The full-screen colour shown while the app waits, before any theme is chosen. */
export const WAITING_COLOR_DEFAULT = 'rgb(70,152,203)';
export const WAITING_COLOR_CORVEL = 'rgb(26, 26, 170)';

/** The dimmed layer behind a bottom sheet. */
export const SCRIM_COLOR = 'rgba(0, 0, 0, 0.4)';
export const SHADOW_COLOR = '#000';

/** The disc behind the kind's icon of a row of annotations, in light modes. */
export const ANNOTATION_ICON_DISC = '#E9F2F9';
