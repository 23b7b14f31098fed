/** The name of the background mode the app shows. */
export type BackgroundModeName = 'light' | 'dark' | 'sepia' | 'anthracite';

/** The app's own native module that keeps the system around the app in step with its background mode. */
export interface RNBackgroundModeService {
  setBackgroundMode(mode: BackgroundModeName): void;
  /** Android only: the colour text of the system navigation bar. */
  setNavigationBarColor(color: string): void;
}
