import { Assets } from '../Assets';
import { CORVEL_COLORS, createColors, type Colors } from '../colors';
import { CorvelIcons } from '../icons';
import { isDarkMode, type BackgroundMode, type Theme } from '../types';
import { Variables } from '../Variables';
import { Fonts } from './Fonts';

export { isDarkMode };

/** The theme of the Corvel reseller group, built for one background mode. */
export class CorvelTheme implements Theme {
  readonly fonts: Fonts;
  readonly variables: Variables;
  readonly assets: Assets;
  readonly backgroundMode: BackgroundMode;
  readonly isDarkMode: boolean;
  readonly colors: Colors;

  constructor(backgroundMode: BackgroundMode) {
    this.fonts = new Fonts();
    this.variables = new Variables();
    this.assets = new Assets(CorvelIcons);
    this.backgroundMode = backgroundMode;
    this.isDarkMode = isDarkMode(backgroundMode);
    this.colors = createColors(CORVEL_COLORS, backgroundMode);
  }
}

export default CorvelTheme;
