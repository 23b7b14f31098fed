/** The left slot of a header bar. */
export const LeftContainerStates = {
  Back: 'Back',
  Minify: 'Minify',
  Close: 'Close',
  None: 'None',
} as const;
export type LeftContainerStates = (typeof LeftContainerStates)[keyof typeof LeftContainerStates];

/** Alignment of a header bar's title. */
export const TitleAlignStates = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
} as const;
export type TitleAlignStates = (typeof TitleAlignStates)[keyof typeof TitleAlignStates];

/** Kind of a right-hand header icon: `More` opens the icon's context menu, `Default` runs its action. */
export const HeaderButtonType = {
  More: 'More',
  Default: 'Default',
} as const;
export type HeaderButtonType = (typeof HeaderButtonType)[keyof typeof HeaderButtonType];
