import type { Assets } from './Assets';
import type { Colors } from './colors/types';
import type { ThemeFonts } from './fonts/ThemeFonts';
import type { Variables } from './Variables';

export const BACKGROUND_MODES = ['light', 'sepia', 'dark', 'anthracite'] as const;
export type BackgroundMode = (typeof BACKGROUND_MODES)[number];

export function isDarkMode(backgroundMode: BackgroundMode): boolean {
  return backgroundMode === 'dark' || backgroundMode === 'anthracite';
}

/** The record every themed component and screen takes its colours, type, sizes and pictures from. */
export interface Theme {
  fonts: ThemeFonts;
  variables: Variables;
  assets: Assets;
  backgroundMode: BackgroundMode;
  isDarkMode: boolean;
  colors: Colors;
}
