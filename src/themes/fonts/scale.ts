import type { FontScaleEntry } from '../../../components/ui-core/style/fontStyle';

export type { FontScaleEntry };

/** The type scale of both reseller groups; every `Fonts` shares these records. */
export const HEADER1: FontScaleEntry = { fontSize: 34, lineHeight: 34, letterSpacing: 0.003 };
export const HEADER2: FontScaleEntry = { fontSize: 20, lineHeight: 24, letterSpacing: 0 };
export const HEADER3: FontScaleEntry = { fontSize: 13, lineHeight: 19, letterSpacing: 0.05 };
export const HEADER4: FontScaleEntry = { fontSize: 20, lineHeight: 24, letterSpacing: 0 };
export const BODYXL: FontScaleEntry = { fontSize: 20, lineHeight: 23, letterSpacing: 0.005 };
export const BODYL: FontScaleEntry = { fontSize: 18, lineHeight: 24, letterSpacing: 0.015 };
export const BODYM: FontScaleEntry = { fontSize: 15, lineHeight: 21, letterSpacing: 0.02 };
export const BODYS: FontScaleEntry = { fontSize: 13.5, lineHeight: 16, letterSpacing: 0.025 };
export const BUTTONM: FontScaleEntry = { fontSize: 15, lineHeight: 17, letterSpacing: 0.045 };
export const BUTTONS: FontScaleEntry = { fontSize: 14, lineHeight: 20, letterSpacing: 1 };
export const BUTTONL: FontScaleEntry = { fontSize: 18, lineHeight: 19, letterSpacing: 0.04 };

export const THEME_SCALE = {
  header1: HEADER1,
  header2: HEADER2,
  header3: HEADER3,
  header4: HEADER4,
  bodyXL: BODYXL,
  bodyL: BODYL,
  bodyM: BODYM,
  bodyS: BODYS,
  buttonM: BUTTONM,
  buttonS: BUTTONS,
};
