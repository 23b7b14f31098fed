/*
 * Runs the colour scheme service against a fake `matchMedia` whose preference the test switches,
 * then compares the current value and the changes heard.
 */
import { describe, expect, it } from 'vitest';
import type { ColorSchemeName } from '../../../src/platform/colorScheme/types';
import { createColorScheme, type BrowserMedia } from './colorScheme';

/** A browser whose preferred scheme the test sets. */
function browser(initial: ColorSchemeName | null) {
  let preferred = initial;
  const listeners = new Set<() => void>();
  const media: BrowserMedia = {
    // The answer is computed at each read of `matches`, so a query object made earlier follows a
    // later `prefer`. With no preference the word looked for is "none", which neither query
    // contains, so both report false.
    matchMedia: (query) => ({
      get matches() {
        return query.includes(preferred ?? 'none');
      },
      addEventListener: (_type: string, listener: () => void) => {
        listeners.add(listener);
      },
      removeEventListener: (_type: string, listener: () => void) => {
        listeners.delete(listener);
      },
    }),
  };
  return {
    media,
    prefer(next: ColorSchemeName | null) {
      preferred = next;
      // The preference is set before the listeners run, since they read `matches` again rather
      // than receive a value.
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('the page colour scheme', () => {
  it('reports the preferred scheme and each change once', () => {
    const page = browser('light');
    const service = createColorScheme(page.media);
    const heard: (ColorSchemeName | null)[] = [];
    service.addChangeListener(({ colorScheme }) => heard.push(colorScheme));
    expect(service.getColorScheme()).toBe('light');

    // Both queries fire on a switch; listeners hear it once.
    page.prefer('dark');
    expect(service.getColorScheme()).toBe('dark');
    page.prefer(null);
    expect(heard).toEqual(['dark', null]);
  });

  it('reports no scheme where the browser cannot tell', () => {
    // With no `matchMedia` the optional calls leave both queries undefined, and the service reads
    // that as no scheme.
    expect(createColorScheme({}).getColorScheme()).toBeNull();
  });
});
