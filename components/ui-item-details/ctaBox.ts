import type { RuleStyle } from '../ui-core/rules/types';
import { CTA_BUTTON_VARIANT, type CtaButtonVariant } from './enums';

/** What a details view's call-to-action box is drawn with. */
export interface CtaBoxLook {
  /** The frame's colour, and the fill of the inverse box. */
  frame: string;
  /** The fill of the default box, and the text colour of the inverse one. */
  fill: string;
  radius: number;
  width: unknown;
  height: number;
  font: RuleStyle;
}

/** The rules of a bordered call-to-action box and its text in the look of `variant`. */
export function ctaBoxRules(
  variant: CtaButtonVariant,
  { frame, fill, radius, width, height, font }: CtaBoxLook,
): { ctaBox: RuleStyle; ctaBoxText: RuleStyle } {
  const inverse = variant === CTA_BUTTON_VARIANT.inverse;
  return {
    ctaBox: {
      height,
      width: width as RuleStyle['width'],
      borderRadius: radius,
      borderWidth: 1,
      borderColor: frame,
      backgroundColor: inverse ? frame : fill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ctaBoxText: { ...font, color: inverse ? fill : frame },
  };
}
