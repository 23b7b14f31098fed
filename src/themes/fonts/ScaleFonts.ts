import {
  createFontStyle,
  type FontScaleEntry,
  type FontStyleType,
  type FontWeightType,
} from '../../../components/ui-core/style/fontStyle';
import { OS } from '../../platform/os';

export interface FontScale {
  header1: FontScaleEntry;
  header2: FontScaleEntry;
  header3: FontScaleEntry;
  header4: FontScaleEntry;
  bodyXL: FontScaleEntry;
  bodyL: FontScaleEntry;
  bodyM: FontScaleEntry;
  bodyS: FontScaleEntry;
  buttonM: FontScaleEntry;
  buttonS: FontScaleEntry;
}

/** A family with a type scale and one style method per scale entry (platform, then weight). */
export class ScaleFonts implements FontScale {
  // Declared first so that the family leads the record's members.
  readonly fontFamily: string;
  readonly header1: FontScaleEntry;
  readonly header2: FontScaleEntry;
  readonly header3: FontScaleEntry;
  readonly header4: FontScaleEntry;
  readonly bodyXL: FontScaleEntry;
  readonly bodyL: FontScaleEntry;
  readonly bodyM: FontScaleEntry;
  readonly bodyS: FontScaleEntry;
  readonly buttonM: FontScaleEntry;
  readonly buttonS: FontScaleEntry;

  constructor(fontFamily: string, scale: FontScale) {
    this.fontFamily = fontFamily;
    this.header1 = scale.header1;
    this.header2 = scale.header2;
    this.header3 = scale.header3;
    this.header4 = scale.header4;
    this.bodyXL = scale.bodyXL;
    this.bodyL = scale.bodyL;
    this.bodyM = scale.bodyM;
    this.bodyS = scale.bodyS;
    this.buttonM = scale.buttonM;
    this.buttonS = scale.buttonS;
  }

  protected style(entry: FontScaleEntry, platform: string, weight: FontWeightType): FontStyleType {
    return createFontStyle(this.fontFamily, entry, weight, platform);
  }

  header1Style(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.header1, platform, weight);
  }
  header2Style(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.header2, platform, weight);
  }
  header3Style(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.header3, platform, weight);
  }
  header4Style(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.header4, platform, weight);
  }
  bodyXLStyle(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.bodyXL, platform, weight);
  }
  bodyLStyle(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.bodyL, platform, weight);
  }
  bodyMStyle(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.bodyM, platform, weight);
  }
  bodySStyle(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.bodyS, platform, weight);
  }
  buttonMStyle(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.buttonM, platform, weight);
  }
  buttonSStyle(platform: string = OS, weight: FontWeightType = 'normal'): FontStyleType {
    return this.style(this.buttonS, platform, weight);
  }
}
