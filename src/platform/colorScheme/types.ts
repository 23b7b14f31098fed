export type ColorSchemeName = 'light' | 'dark';

export interface ColorSchemePreference {
  /** Null when the system reports no scheme. */
  colorScheme: ColorSchemeName | null;
}

export interface ColorSchemeSubscription {
  remove(): void;
}

/** The system colour scheme. */
export interface ColorSchemeService {
  getColorScheme(): ColorSchemeName | null;
  /** Calls the listener whenever the system scheme changes. */
  addChangeListener(listener: (preference: ColorSchemePreference) => void): ColorSchemeSubscription;
}
