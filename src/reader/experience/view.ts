import type { Theme } from '../../themes/types';
import type { ExperienceActions } from './actions';
import type { ExperienceStyles } from './styles';

/** What every part of the screen draws with and acts through. */
export interface ExperienceView {
  actions: ExperienceActions;
  styles: ExperienceStyles;
  theme: Theme;
  /** The reseller's sample mode: buy buttons and the shop instead of details. */
  isResellerSampleMode: boolean;
  /** A window of the kit's medium width or wider. */
  isWide: boolean;
}

/** The colours of a button filled with the accent colour, or of one in the accent colour on white. */
export function buttonColours(theme: Theme, filled: boolean) {
  const { accent, white } = theme.colors;
  return {
    backgroundColor: filled ? accent : white,
    borderColor: accent,
    fontColor: filled ? white : accent,
  };
}
