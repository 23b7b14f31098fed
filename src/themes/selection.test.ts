// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BravikTheme } from './bravik/BravikTheme';
import { CorvelTheme } from './corvel/CorvelTheme';
import { getTheme, getThemeName, readerColorSettings, readerFlagOnAppStateChange } from './selection';

describe('getThemeName', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['auto', 'dark', 'dark'],
    ['auto', 'light', 'light'],
    ['auto', null, 'light'],
  ] as const)('library mode %s with the system in %s gives %s', (libraryBackgroundMode, system, name) => {
    expect(getThemeName({ libraryBackgroundMode, useReaderBackgroundMode: false }, system)).toBe(name);
  });

  it.each([
    ['rx-bg-night', 'dark'],
    ['rx-bg-sepia', 'sepia'],
    ['rx-bg-anthracite', 'anthracite'],
    ['rx-bg-normal', 'light'],
    [undefined, 'light'],
  ] as const)(
    'while the reader colours are in use, %s gives %s whatever the library mode',
    (reader, name) => {
      for (const libraryBackgroundMode of ['light', 'dark', 'auto'] as const) {
        const inputs = { libraryBackgroundMode, useReaderBackgroundMode: true, readerBackgroundMode: reader };
        expect(getThemeName(inputs, 'dark')).toBe(name);
      }
    },
  );
});

describe('getTheme', () => {
  it.each([
    ['corvel', CorvelTheme],
    ['group-corvel-x', CorvelTheme],
    ['Corvel', BravikTheme],
    ['', BravikTheme],
    [undefined, BravikTheme],
    ['bravik', BravikTheme],
  ])('the group %j gives its class', (group, ThemeClass) => {
    expect(getTheme(group, 'light')).toBeInstanceOf(ThemeClass);
  });

  it.each([
    ['dark', 'dark', true],
    ['sepia', 'sepia', false],
    ['anthracite', 'anthracite', true],
    ['light', 'light', false],
    ['unknown', 'light', false],
  ])('the name %s builds the %s mode', (name, mode, isDark) => {
    expect(getTheme(undefined, name)).toMatchObject({ backgroundMode: mode, isDarkMode: isDark });
  });

  it('builds a new theme on every call', () => {
    expect(getTheme(undefined, 'dark')).not.toBe(getTheme(undefined, 'dark'));
  });
});

describe('readerColorSettings', () => {
  it('gives the navigation bar colour of every theme name', () => {
    expect(readerColorSettings).toEqual({
      dark: '#000000',
      light: '#FFFFFF',
      sepia: '#E3D6BF',
      anthracite: '#3F3F40',
    });
  });
});

describe('readerFlagOnAppStateChange', () => {
  it.each([
    ['background', true, false, false],
    ['inactive', true, false, false],
    ['active', false, true, true],
    ['active', true, true, undefined],
    ['active', false, false, undefined],
    ['background', false, true, undefined],
    ['inactive', false, false, undefined],
  ] as const)('"%s" with the flag %s and the memory %s gives %s', (state, flag, memory, result) => {
    expect(readerFlagOnAppStateChange(state, flag, memory)).toBe(result);
  });
});
