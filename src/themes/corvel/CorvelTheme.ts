import { CORVEL_COLORS } from '../colors';
import { GroupTheme } from '../GroupTheme';
import { CorvelIcons } from '../icons';
import { isDarkMode, type BackgroundMode } from '../types';
import { Fonts } from './Fonts';

export { isDarkMode };

/** The theme of the Corvel reseller group, built for one background mode. */
export class CorvelTheme extends GroupTheme<Fonts> {
  constructor(backgroundMode: BackgroundMode) {
    super(backgroundMode, { fonts: new Fonts(), icons: CorvelIcons, colors: CORVEL_COLORS });
  }
}

export default CorvelTheme;
