// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackgroundMode } from './backgroundMode';

/**
 * Collects every theme-color tag rather than the first, so a second tag made by mistake would show
 * as a second entry.
 */
const themeColor = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

// The tests share one jsdom document. Without the tag, the service has to create its own on the
// first colour it is given.
beforeEach(() => {
  document.head.innerHTML = '';
  delete document.documentElement.dataset.backgroundMode;
});

describe('the page background mode', () => {
  it('shows the mode on the document and the navigation bar colour as the one theme colour', () => {
    const service = createBackgroundMode(document);
    service.setBackgroundMode('anthracite');
    service.setNavigationBarColor('#3F3F40');
    expect(document.documentElement.dataset.backgroundMode).toBe('anthracite');
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(themeColor()).toEqual(['#3F3F40']);

    // The second round must overwrite what the first one left: the same tag takes the new colour,
    // and sepia, not being one of the dark modes, turns the colour scheme back to light.
    service.setBackgroundMode('sepia');
    service.setNavigationBarColor('#E3D6BF');
    expect(document.documentElement.style.colorScheme).toBe('light');
    expect(themeColor()).toEqual(['#E3D6BF']);
    expect(service.calls).toEqual([
      { method: 'setBackgroundMode', value: 'anthracite' },
      { method: 'setNavigationBarColor', value: '#3F3F40' },
      { method: 'setBackgroundMode', value: 'sepia' },
      { method: 'setNavigationBarColor', value: '#E3D6BF' },
    ]);
  });

  it('keeps only the recent calls', () => {
    const service = createBackgroundMode(document);
    // `i` runs from 0 to 149, so the last call has an odd `i` and sets dark. The oldest 50 calls
    // are dropped, which leaves those from 50 to 149.
    for (let i = 0; i < 150; i += 1) service.setBackgroundMode(i % 2 === 0 ? 'light' : 'dark');
    expect(service.calls).toHaveLength(100);
    expect(service.calls.at(-1)).toEqual({ method: 'setBackgroundMode', value: 'dark' });
  });
});
