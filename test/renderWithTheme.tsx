// Rendering helpers for kit and screen tests: the style renderer's provider and a theme around the
// element, and for connected components the app's store around both.
import React, { type ReactElement, type ReactNode } from 'react';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import { RendererProvider } from 'react-fela';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { ThemeProvider } from '../components/ui-core/theming/themeContext';
import { styleRenderer } from '../src/core/styleRenderer';
import { BravikTheme } from '../src/themes/bravik/BravikTheme';
import { CorvelTheme } from '../src/themes/corvel/CorvelTheme';
import type { BackgroundMode, Theme } from '../src/themes/types';
import { recordingAppStore, type RecordingAppStore } from './recordingStore';

export type ThemeGroup = 'bravik' | 'corvel';

/** A fresh theme of the reseller group for the background mode. */
export function themeOf(group: ThemeGroup = 'bravik', mode: BackgroundMode = 'light'): Theme {
  return group === 'corvel' ? new CorvelTheme(mode) : new BravikTheme(mode);
}

export interface RenderWithThemeOptions extends Omit<RenderOptions, 'wrapper' | 'queries'> {
  group?: ThemeGroup;
  mode?: BackgroundMode;
  /** Takes precedence over `group` and `mode`. */
  theme?: Theme;
}

export type RenderWithThemeResult = RenderResult & { theme: Theme };

/**
 * Renders the element inside the style renderer's provider and a theme provider (the default group in
 * "light" unless told otherwise). `rerender` keeps both providers.
 */
export function renderWithTheme(
  element: ReactElement,
  options: RenderWithThemeOptions = {},
): RenderWithThemeResult {
  return renderInside(element, options);
}

function renderInside(
  element: ReactElement,
  { group, mode, theme = themeOf(group, mode), ...options }: RenderWithThemeOptions,
  store?: Store,
): RenderWithThemeResult {
  function Providers({ children }: { children: ReactNode }) {
    const themed = (
      <RendererProvider renderer={styleRenderer}>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </RendererProvider>
    );
    return store === undefined ? themed : <Provider store={store}>{themed}</Provider>;
  }
  const renderOptions: Omit<RenderOptions, 'queries'> = { ...options, wrapper: Providers };
  return { ...render(element, renderOptions), theme };
}

/**
 * Like `renderWithTheme`, inside a store's provider: the given store, else a recording store of the
 * app without watchers (see `recordingAppStore`).
 */
export function renderWithStore<S extends Store = RecordingAppStore>(
  element: ReactElement,
  { store, ...options }: RenderWithThemeOptions & { store?: S } = {},
): RenderWithThemeResult & { store: S } {
  const used = store ?? (recordingAppStore() as unknown as S);
  return { ...renderInside(element, options, used), store: used };
}

/**
 * Sets the window width that the toolkit's `Dimensions` reads (the document's client width, 0 in jsdom)
 * and tells it the window changed.
 */
export function setWindowWidth(width: number): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** Like `setWindowWidth`, for the height. */
export function setWindowHeight(height: number): void {
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
