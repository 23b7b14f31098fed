import { BRAVIK_COLORS } from '../colors';
import { GroupTheme } from '../GroupTheme';
import { Icons } from '../icons';
import { isDarkMode, type BackgroundMode } from '../types';
import { Fonts } from './Fonts';

export { isDarkMode };

/** The theme of the default reseller group, built for one background mode. */
export class BravikTheme extends GroupTheme<Fonts> {
  constructor(backgroundMode: BackgroundMode) {
    super(backgroundMode, { fonts: new Fonts(), icons: Icons, colors: BRAVIK_COLORS });
  }
}

export default BravikTheme;
