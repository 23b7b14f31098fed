/** The five looks of a button. */
export const ButtonType = {
  FLAT: 'Flat',
  FLAT_LARGE: 'Flat-Large',
  INVERSE: 'Inverse',
  RAISED: 'Raised',
  GRADIENT: 'Gradient',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** The side of the label the icon stands on. */
export const IconAlign = {
  LEFT: 'Left',
  RIGHT: 'Right',
} as const;
export type IconAlign = (typeof IconAlign)[keyof typeof IconAlign];

/** Where the button sits across its parent's layout direction. */
export const ButtonFlex = {
  FLEXSTART: 'flex-start',
  FLEXEND: 'flex-end',
  CENTER: 'center',
} as const;
export type ButtonFlex = (typeof ButtonFlex)[keyof typeof ButtonFlex];
