/** How the dialog lays out its buttons. */
export const ButtonAlign = {
  ROW: 'row',
  COLUMN: 'column',
} as const;
export type ButtonAlign = (typeof ButtonAlign)[keyof typeof ButtonAlign];
