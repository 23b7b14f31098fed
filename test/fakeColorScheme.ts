// A scriptable system colour scheme.
import type {
  ColorSchemeName,
  ColorSchemePreference,
  ColorSchemeService,
} from '../src/platform/colorScheme/types';

export function fakeColorScheme(initial: ColorSchemeName | null = 'light') {
  let scheme = initial;
  const listeners = new Set<(preference: ColorSchemePreference) => void>();
  const service = {
    getColorScheme: () => scheme,
    addChangeListener(listener: (preference: ColorSchemePreference) => void) {
      listeners.add(listener);
      return {
        remove() {
          listeners.delete(listener);
        },
      };
    },
    /** The system switches its scheme; the listeners hear of it when it differs. */
    setColorScheme(next: ColorSchemeName | null) {
      if (next === scheme) return;
      scheme = next;
      for (const listener of [...listeners]) listener({ colorScheme: next });
    },
    listenerCount: () => listeners.size,
  } satisfies ColorSchemeService & Record<string, unknown>;
  return service;
}

export type FakeColorScheme = ReturnType<typeof fakeColorScheme>;
