/** The colour styles of a label; any other value draws like DEFAULT. */
export const LabelColorStyles = {
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
  DEFAULT: 'default',
  DEFAULT_ALTERNATIVE: 'defaultAlternative',
  ALTERNATIVE: 'alternative',
} as const;
export type LabelColorStyles = (typeof LabelColorStyles)[keyof typeof LabelColorStyles];

export const LabelTestIds = Object.freeze({
  text: 'LabelText',
  playButton: 'play-button',
  pauseButton: 'pause-button',
});
