export { BravikTheme } from './bravik/BravikTheme';
export { CorvelTheme } from './corvel/CorvelTheme';
export { BACKGROUND_MODES, isDarkMode, type BackgroundMode, type Theme } from './types';
export { Assets, type IconSet } from './Assets';
export { ThemeFonts } from './fonts/ThemeFonts';
export { createColors, BRAVIK_COLORS, CORVEL_COLORS, type Colors } from './colors';
export {
  Variables,
  BASIC_UNIT,
  SMALL_SCREEN_HEIGHT,
  LIST_ITEM_HEIGHT,
  GRID_ITEM_HEIGHT,
  GRID_ITEM_HEIGHT_IOS_TABLET,
  GRID_ITEM_HEIGHT_AUDIOBOOKS,
  GRID_ITEM_HEIGHT_AUDIOBOOKS_IOS_TABLET,
  getGridItemHeight,
} from './Variables';
export { smallScreenOnly, mediumScreenOnly, largeScreenOnly, aboveOrEqualMediumScreen } from './screenSize';
