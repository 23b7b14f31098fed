import type { ColorSchemeName } from '../platform/colorScheme';
import type { LibraryBackgroundMode } from '../settings/constants';
import type { ReaderBackgroundMode } from '../reader/constants';
import { DEFAULT_RESELLER_GROUP } from '../remoteconfig/constants';
import { BravikTheme } from './bravik/BravikTheme';
import { CorvelTheme } from './corvel/CorvelTheme';
import type { BackgroundMode, Theme } from './types';

/** The name of the mode the app shows: one of the theme's background modes. */
export type ThemeName = BackgroundMode;

/** Navigation-bar colour per theme name. */
export const readerColorSettings: Readonly<Record<ThemeName, string>> = Object.freeze({
  dark: '#000000',
  light: '#FFFFFF',
  sepia: '#E3D6BF',
  anthracite: '#3F3F40',
});

export interface ThemeNameInputs {
  libraryBackgroundMode: LibraryBackgroundMode;
  useReaderBackgroundMode: boolean;
  readerBackgroundMode?: ReaderBackgroundMode;
}

const READER_THEME_NAMES: Partial<Record<string, ThemeName>> = {
  'rx-bg-night': 'dark',
  'rx-bg-sepia': 'sepia',
  'rx-bg-anthracite': 'anthracite',
};

/** The reader's page colours while they are in use, else the library mode ("auto" follows the system). */
export function getThemeName(inputs: ThemeNameInputs, systemColorScheme: ColorSchemeName | null): ThemeName {
  if (inputs.useReaderBackgroundMode) {
    return READER_THEME_NAMES[inputs.readerBackgroundMode ?? ''] ?? 'light';
  }
  if (inputs.libraryBackgroundMode !== 'auto') return inputs.libraryBackgroundMode;
  // A system without a scheme shows the light theme, and the native side hears "light" too.
  return systemColorScheme ?? 'light';
}

/** The theme class of the reseller group (any group whose id contains "corvel" is Corvel's). */
export function getThemeClass(resellerGroup: string | undefined): typeof BravikTheme | typeof CorvelTheme {
  const group = resellerGroup || DEFAULT_RESELLER_GROUP;
  return group.includes('corvel') ? CorvelTheme : BravikTheme;
}

export function getTheme(resellerGroup: string | undefined, themeName: string): Theme {
  const ThemeClass = getThemeClass(resellerGroup);
  const mode: BackgroundMode =
    themeName === 'dark' || themeName === 'sepia' || themeName === 'anthracite' ? themeName : 'light';
  return new ThemeClass(mode);
}

/**
 * The new value of the reader-colours flag on an app-state change, or undefined to leave it: lowered
 * while the app is away, raised again on return when this lowered it.
 */
export function readerFlagOnAppStateChange(
  state: string,
  useReaderBackgroundMode: boolean,
  oldUseReaderBackgroundMode: boolean,
): boolean | undefined {
  if (useReaderBackgroundMode && (state === 'background' || state === 'inactive')) return false;
  if (!useReaderBackgroundMode && oldUseReaderBackgroundMode && state === 'active') return true;
  return undefined;
}
