/** The corners of the selection tick's box. */
export const SelectionIndicatorShape = {
  SQUARED: 'Squared',
  ROUNDED: 'Rounded',
} as const;
export type SelectionIndicatorShape = (typeof SelectionIndicatorShape)[keyof typeof SelectionIndicatorShape];

/**
 * The colours of the selection tick: ACTIVE_TINT a white tick on a box that takes the active tint when
 * selected, WHITE a black tick on a box that turns white when selected (for ticks over pictures).
 */
export const SelectionIndicatorColorStyle = {
  ACTIVE_TINT: 'ActiveTint',
  WHITE: 'White',
} as const;
export type SelectionIndicatorColorStyle =
  (typeof SelectionIndicatorColorStyle)[keyof typeof SelectionIndicatorColorStyle];
