import { Assets } from './Assets';
import { createColors, type Colors, type GroupColorTable } from './colors';
import type { ThemeFonts } from './fonts/ThemeFonts';
import type { IconSetTable } from './icons';
import { isDarkMode, type BackgroundMode, type Theme } from './types';
import { Variables } from './Variables';

/** What tells the themes of two reseller groups apart. */
export interface GroupThemeParts<F extends ThemeFonts> {
  fonts: F;
  icons: IconSetTable;
  colors: GroupColorTable;
}

/** A reseller group's theme, built for one background mode. */
export abstract class GroupTheme<F extends ThemeFonts> implements Theme {
  readonly fonts: F;
  readonly variables: Variables;
  readonly assets: Assets;
  readonly backgroundMode: BackgroundMode;
  readonly isDarkMode: boolean;
  readonly colors: Colors;

  protected constructor(backgroundMode: BackgroundMode, parts: GroupThemeParts<F>) {
    this.fonts = parts.fonts;
    this.variables = new Variables();
    this.assets = new Assets(parts.icons);
    this.backgroundMode = backgroundMode;
    this.isDarkMode = isDarkMode(backgroundMode);
    this.colors = createColors(parts.colors, backgroundMode);
  }
}
