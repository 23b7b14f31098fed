/** The two looks the style rules know for a bordered CTA box. */
export const CTA_BUTTON_VARIANT = Object.freeze({
  default: 'default',
  inverse: 'inverse',
} as const);
export type CtaButtonVariant = (typeof CTA_BUTTON_VARIANT)[keyof typeof CTA_BUTTON_VARIANT];
