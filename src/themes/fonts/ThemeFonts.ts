import type { FontScaleEntry, FontStyleType } from '../../../components/ui-core/style/fontStyle';
import { OS } from '../../platform/os';
import { BUTTONL, THEME_SCALE } from './scale';
import { ScaleFonts } from './ScaleFonts';

/** The `Fonts` record of the reseller groups' themes: the shared scale and the named text styles. */
export class ThemeFonts extends ScaleFonts {
  readonly buttonL: FontScaleEntry = BUTTONL;

  constructor(fontFamily: string) {
    super(fontFamily, THEME_SCALE);
  }

  itemDetailTitle(): FontStyleType {
    return this.style(this.header2, OS, 'bold');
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
    return this.style(this.header2, OS, 'bold');
  }
  itemDetailSectionText(): FontStyleType {
    return this.style(this.bodyL, OS, 'normal');
  }
  itemDetailCTA(): FontStyleType {
    return this.style(this.buttonL, OS, 'bold');
  }
  itemListTitleText(): FontStyleType {
    return this.style(this.bodyM, OS, 'normal');
  }
  itemListSubTitleText(): FontStyleType {
    return this.style(this.bodyM, OS, '300');
  }
  primaryTag(): FontStyleType {
    return this.style(this.bodyM, OS, 'normal');
  }
  secondaryTag(): FontStyleType {
    return this.style(this.bodyM, OS, 'normal');
  }
  searchEmptyViewText(): FontStyleType {
    return this.style(this.header2, OS, 'normal');
  }
}
