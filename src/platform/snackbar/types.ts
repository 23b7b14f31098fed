/** How long the platform's snackbar stays. */
export type SnackbarDuration = 'short' | 'long';

/** The platform's snackbar: one short text at the bottom of the screen, gone by itself. */
export interface SnackbarService {
  /** Shows the text for the duration; a text shown before goes at once. */
  show(text: string, duration: SnackbarDuration): void;
}
