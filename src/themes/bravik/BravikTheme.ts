import { Assets } from '../Assets';
import { BRAVIK_COLORS, createColors, type Colors } from '../colors';
import { Icons } from '../icons';
import { isDarkMode, type BackgroundMode, type Theme } from '../types';
import { Variables } from '../Variables';
import { Fonts } from './Fonts';

export { isDarkMode };

/** The theme of the default reseller group, built for one background mode. */
export class BravikTheme implements Theme {
  readonly fonts: Fonts;
  readonly variables: Variables;
  readonly assets: Assets;
  readonly backgroundMode: BackgroundMode;
  readonly isDarkMode: boolean;
  readonly colors: Colors;

  constructor(backgroundMode: BackgroundMode) {
    this.fonts = new Fonts();
    this.variables = new Variables();
    this.assets = new Assets(Icons);
    this.backgroundMode = backgroundMode;
    this.isDarkMode = isDarkMode(backgroundMode);
    this.colors = createColors(BRAVIK_COLORS, backgroundMode);
  }
}

export default BravikTheme;
