// The system colour scheme as the browser reports it through the "prefers-color-scheme" media query.
import type {
  ColorSchemeName,
  ColorSchemePreference,
  ColorSchemeService,
} from '../../../src/platform/colorScheme/types';

export interface MediaQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** What is read of the browser: `window` fits. */
export interface BrowserMedia {
  /**
   * Optional, so that a host without media queries still gets a service, one that reports null and
   * never a change.
   */
  matchMedia?(query: string): MediaQuery;
}

export function createColorScheme(win: BrowserMedia): ColorSchemeService & { close(): void } {
  const dark = win.matchMedia?.('(prefers-color-scheme: dark)');
  const light = win.matchMedia?.('(prefers-color-scheme: light)');
  const listeners = new Set<(preference: ColorSchemePreference) => void>();
  // A browser that prefers neither reports no scheme.
  const read = (): ColorSchemeName | null => (dark?.matches ? 'dark' : light?.matches ? 'light' : null);
  // Read once here and afterwards changed only in `update`, so `getColorScheme` gives the value
  // that listeners were last told.
  let current = read();

  const update = (): void => {
    const next = read();
    // A switch from dark to light changes both queries, and each may call `update`. The first call
    // stores light; the second reads light again and ends here.
    if (next === current) return;
    current = next;
    // `current` is already set, so a listener that asks for the scheme gets the new one. The loop
    // walks a copy: a listener added during it first hears the next change.
    for (const listener of [...listeners]) listener({ colorScheme: next });
  };
  dark?.addEventListener('change', update);
  light?.addEventListener('change', update);

  return {
    getColorScheme: () => current,
    addChangeListener(listener) {
      listeners.add(listener);
      return {
        remove() {
          listeners.delete(listener);
        },
      };
    },
    // After this the last value read stays the answer, and listeners added later hear nothing.
    close() {
      listeners.clear();
      dark?.removeEventListener('change', update);
      light?.removeEventListener('change', update);
    },
  };
}
