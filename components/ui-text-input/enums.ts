/**
 * The two looks of a text field's frame, frozen at run time.
 */
export const TextInputType = Object.freeze({
  OUTLINED: 'Outlined',
  UNDERLINED: 'Underlined',
} as const);

export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];
