/*
 * Sets the partner theme's type scale and assigns a step of it to each text role. The constructor
 * hands the family and the scale to `ScaleFonts`; the role methods then pass a step read from
 * `this`, the platform and a weight to the inherited `style`. `OS` is read on each call, not when
 * the record is built.
 */
import type { FontScaleEntry, FontStyleType } from '../../../components/ui-core/style/fontStyle';
import { OS } from '../../platform/os';
import { ScaleFonts, type FontScale } from '../fonts/ScaleFonts';

export const FONT_FAMILY = 'Trebuchet MS';
const SERIF_FAMILY = 'Georgia';

export const HEADER1: FontScaleEntry = { fontSize: 30, lineHeight: 36, letterSpacing: -0.12 };
export const HEADER2: FontScaleEntry = { fontSize: 20, lineHeight: 24, letterSpacing: 0 };
export const HEADER3: FontScaleEntry = { fontSize: 12, lineHeight: 0, letterSpacing: 1.5 };
export const HEADER4: FontScaleEntry = { fontSize: 16, lineHeight: 20, letterSpacing: 0 };
export const BODYXL: FontScaleEntry = { fontSize: 18, lineHeight: 24, letterSpacing: 0 };
export const BODYL: FontScaleEntry = { fontSize: 16, lineHeight: 24, letterSpacing: 0.08 };
export const BODYM: FontScaleEntry = { fontSize: 14, lineHeight: 18, letterSpacing: 0.08 };
/**
 * The same three numbers as `BODYM`, so a change to one step alone makes the two differ.
 */
export const BODYS: FontScaleEntry = { fontSize: 14, lineHeight: 18, letterSpacing: 0.08 };
export const BUTTONM: FontScaleEntry = { fontSize: 16, lineHeight: 20, letterSpacing: 1 };
export const BUTTONS: FontScaleEntry = { fontSize: 14, lineHeight: 20, letterSpacing: 1 };

const VURO_SCALE: FontScale = {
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

/** The partner theme's type record. */
export class VuroFonts extends ScaleFonts {
  constructor() {
    super(FONT_FAMILY, VURO_SCALE);
  }

  itemDetailTitle(): FontStyleType {
    return this.style(this.header2, OS, 'normal');
  }
  itemDetailAuthor(): FontStyleType {
    return this.style(this.bodyL, OS, 'normal');
  }
  itemCollectionTitleText(): FontStyleType {
    return this.style(this.bodyL, OS, 'normal');
  }
  itemCollectionSubTitleText(): FontStyleType {
    return this.style(this.bodyM, OS, 'normal');
  }
  itemDetailSectionHeader(): FontStyleType {
    return this.style(this.header2, OS, 'normal');
  }
  itemDetailCTA(): FontStyleType {
    return this.style(this.buttonM, OS, 'bold');
  }
  itemListTitleText(): FontStyleType {
    return this.style(this.bodyM, OS, 'normal');
  }
  itemListSubTitleText(): FontStyleType {
    // Shares the step of `itemListTitleText`; only the weight of 300 sets the two lines apart.
    return this.style(this.bodyM, OS, '300');
  }
  primaryTag(): FontStyleType {
    return this.style(this.bodyM, OS, 'normal');
  }
  secondaryTag(): FontStyleType {
    return this.style(this.bodyM, OS, 'normal');
  }
  searchEmptyViewText(): FontStyleType {
    // The family comes after the spread so that it replaces one returned by `style`; in the
    // reverse order the serif face would be lost.
    return { ...this.style(this.bodyL, OS, 'normal'), fontFamily: SERIF_FAMILY };
  }
  tooltipText(): FontStyleType {
    return this.style(this.bodyL, OS, 'normal');
  }
  collapsibleText(): FontStyleType {
    // Overrides the family in the same way as `searchEmptyViewText`, leaving size and spacing to
    // the scale.
    return { ...this.style(this.bodyL, OS, 'normal'), fontFamily: SERIF_FAMILY };
  }
}

export default VuroFonts;
